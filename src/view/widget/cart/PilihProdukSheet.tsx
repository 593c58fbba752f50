import { IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { Backdrop } from '../../app/Backdrop';
import type { CartController } from '../../../core/provider/cart/cartController';
import { useViewModel } from '../../../foundation/useViewModel';
import { hargaShown } from '../../../core/provider/cart/keranjang';
import { BarangTexts } from '../barang/BarangTexts';
import { Base64Image } from '../common/Base64Image';
import { CloseButton } from '../common/CloseButton';
import { RefreshableList } from '../common/RefreshableList';
import { SearchField } from '../common/SearchField';
import '../popup/sortMenu.css';
import { PopUpFilterBarangTrans } from '../popup/PopUpFilterBarangTrans';
import './cart.css';
import { TAKES_WEDGE } from './useKeyboardWedge';
import { teksLevel } from '../../../core/provider/stok/levelStok';

interface Props {
  cart: CartController;
  tablet: boolean;
}

/** The goods picker for one cart line: a sheet from the bottom with search, sort, "Scan" and the goods. */
export function PilihProdukSheet({ cart, tablet }: Props) {
  const vm = useViewModel(cart);
  const index = vm.pickerIndex;
  if (index === null) return null;
  const search = (text: string) => void vm.setSearchBarangText(text);
  return (
    <Backdrop className="sheet-backdrop" onOutside={() => vm.closePicker()}>
      {/* a wedge scan while it is open goes into its line, search focused or not */}
      <div className="pk-page pilih-produk" role="dialog" aria-modal="true" aria-label="Pilih Produk" {...TAKES_WEDGE}>
        <div className="pk-sheet-header pilih-produk__header">
          <span>Pilih Produk</span>
          <CloseButton onClick={() => vm.closePicker()} />
        </div>
        <div className="pilih-produk__tools">
          <SearchField className="pilih-produk__search" value={vm.searchBarangText} debounce={0} onSearch={search} />
          <PopUpFilterBarangTrans onSort={(value) => void vm.sort(value)} />
          <button type="button" className="sort-button" aria-label="Pindai" onClick={() => void vm.scanBarcode(index)}>
            <IonIcon icon={scanOutline} aria-hidden="true" />
            <span>Scan</span>
          </button>
        </div>
        <RefreshableList
          className="pk-list"
          onRefresh={() => vm.onRefresh()}
          onLoad={() => vm.onLoad()}
          itemCount={vm.listBarang.length}
          noMore={vm.noMoreBarang}
          pending={vm.pendingBarang}
          emptyText={'Produk Kosong !!\nSilahkan tambah produk terlebih dahulu..'}
          bottomRoom={24}
        >
          <div className={`pilih-produk__grid${tablet ? ' pilih-produk__grid--two' : ''}`} data-testid="picker-list">
            {vm.listBarang.map((barang) => {
              const level = vm.levelBarang(barang.id_barang);
              return (
              <button
                key={barang.id_barang}
                type="button"
                className="pk-tile pilih-produk__tile"
                onClick={() => {
                  vm.setBarang(barang, index);
                  vm.closePicker();
                }}
              >
                <Base64Image data={barang.gambar} size={80} className="pilih-produk__picture" />
                <BarangTexts goods={barang} harga={hargaShown(barang.harga)} block="pilih-produk" />
                {level && (
                  <span className={`pilih-produk__stok${level.jumlah <= level.minimum ? ' pilih-produk__stok--rendah' : ''}`} data-testid="picker-stok">
                    {teksLevel(level, barang.satuan ?? '')}
                  </span>
                )}
              </button>
              );
            })}
          </div>
        </RefreshableList>
      </div>
    </Backdrop>
  );
}
