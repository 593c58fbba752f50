import { IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import type { StokViewModel } from '../../../core/provider/stok/stokViewModel';
import { teksLevel } from '../../../core/provider/stok/levelStok';
import { useViewModel } from '../../../foundation/useViewModel';
import { Backdrop } from '../../app/Backdrop';
import { BarangTexts } from '../barang/BarangTexts';
import { hargaShown } from '../../../core/provider/cart/keranjang';
import { Base64Image } from '../common/Base64Image';
import { CloseButton } from '../common/CloseButton';
import { RefreshableList } from '../common/RefreshableList';
import { SearchField } from '../common/SearchField';
import '../cart/cart.css';

/** The goods search of the stock screens: search by name or scan, each tracked goods with its level. */
export function PilihBarangStok({ vm: model, tablet }: { vm: StokViewModel; tablet: boolean }) {
  const vm = useViewModel(model);
  const tujuan = vm.pickerOpen;
  if (tujuan === null) return null;
  const list = vm.picker.list;
  return (
    <Backdrop className="sheet-backdrop" onOutside={() => vm.tutupPilih()}>
      <div className="pk-page pilih-produk" role="dialog" aria-modal="true" aria-label="Pilih Barang">
        <div className="pk-sheet-header pilih-produk__header">
          <span>Pilih Barang</span>
          <CloseButton onClick={() => vm.tutupPilih()} />
        </div>
        <div className="pilih-produk__tools">
          <SearchField className="pilih-produk__search" value={vm.picker.searchBarangText} debounce={0} onSearch={(text) => void vm.cariBarang(text)} />
          <button type="button" className="sort-button" aria-label="Pindai" onClick={() => void vm.scan(tujuan)}>
            <IonIcon icon={scanOutline} aria-hidden="true" />
            <span>Scan</span>
          </button>
        </div>
        <RefreshableList
          className="pk-list"
          onRefresh={() => vm.cariBarang(vm.picker.searchBarangText)}
          onLoad={() => vm.muatLagi()}
          itemCount={list.items.length}
          noMore={list.noMore}
          pending={list.pending > 0}
          emptyText={'Produk Kosong !!\nSilahkan tambah produk terlebih dahulu..'}
          bottomRoom={24}
        >
          <div className={`pilih-produk__grid${tablet ? ' pilih-produk__grid--two' : ''}`} data-testid="stok-picker-list">
            {list.items.map((barang) => {
              const level = vm.picker.levels.get(barang.id_barang ?? 0);
              return (
                <button key={barang.id_barang} type="button" className="pk-tile pilih-produk__tile" onClick={() => void vm.pilih(barang)}>
                  <Base64Image data={barang.gambar} size={80} className="pilih-produk__picture" />
                  <BarangTexts goods={barang} harga={hargaShown(barang.harga)} block="pilih-produk" />
                  {level ? (
                    <span className={`pilih-produk__stok${level.jumlah <= level.minimum ? ' pilih-produk__stok--rendah' : ''}`}>{teksLevel(level, barang.satuan ?? '')}</span>
                  ) : (
                    <span className="pilih-produk__stok pilih-produk__stok--mati">Tidak dilacak</span>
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
