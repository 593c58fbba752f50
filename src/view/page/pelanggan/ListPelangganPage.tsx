import { IonHeader } from '@ionic/react';
import { useViewModel } from '../../../foundation/useViewModel';
import { pelangganViewModel } from '../../../core/provider/pelanggan/pelangganViewModel';
import type { PelangganRow } from '../../../core/provider/pelanggan/pelangganHandlers';
import { navigator } from '../../../core/routes/navigator';
import { useIsTablet } from '../../app/responsive';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { RefreshableList } from '../../widget/common/RefreshableList';
import { SearchField } from '../../widget/common/SearchField';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { SwitchButton } from '../../widget/pembayaran/SwitchButton';
import { WidgetListPelanggan } from '../../widget/pelanggan/WidgetListPelanggan';
import './pelanggan.css';

/** The customers: search by name or number, by name or by what they owe, the hidden ones on request, and the add button. */
export default function ListPelangganPage() {
  const vm = useViewModel(pelangganViewModel());
  const tablet = useIsTablet();
  const open = (p: PelangganRow) => {
    void vm.buka(p.id_pelanggan);
    void navigator.pushNamed('/detail_pelanggan');
  };
  const add = () => {
    vm.tambah();
    void navigator.pushNamed('/data_pelanggan');
  };
  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title="Pelanggan" />
        </IonHeader>
        <div className="pk-tools">
          <SearchField className="pk-search" value={vm.search} onSearch={(text) => void vm.setSearch(text)} />
        </div>
        <div className="pelanggan-urut" role="radiogroup" aria-label="Urutkan pelanggan">
          {(
            [
              ['nama', 'Nama A-Z'],
              ['saldo', 'Tagihan terbesar'],
            ] as const
          ).map(([sort, text]) => (
            <button
              key={sort}
              type="button"
              role="radio"
              aria-checked={vm.sort === sort}
              className={`pelanggan-urut__tombol${vm.sort === sort ? ' pelanggan-urut__tombol--aktif' : ''}`}
              onClick={() => void vm.setSort(sort)}
            >
              {text}
            </button>
          ))}
        </div>
        <div className="pelanggan-tersembunyi">
          <span id="pelanggan-tersembunyi">Tampilkan yang disembunyikan</span>
          <SwitchButton
            label="Tampilkan yang disembunyikan"
            describedBy="pelanggan-tersembunyi"
            checked={vm.tampilkanTersembunyi}
            onChange={(on) => void vm.setTampilkanTersembunyi(on)}
          />
        </div>
        <RefreshableList
          className="pk-list"
          onRefresh={() => vm.onRefresh()}
          onLoad={() => vm.onLoad()}
          itemCount={vm.list.length}
          noMore={vm.noMore}
          pending={vm.pending}
          emptyText={vm.search ? 'Pelanggan tidak ditemukan' : 'Belum ada pelanggan.\nTambahkan pelanggan tetap toko di sini.'}
        >
          <WidgetListPelanggan list={vm.list} tablet={tablet} onOpen={open} />
        </RefreshableList>
        <div className="pk-bottombar pk-bottombar--floating">
          <button type="button" className="pk-bottombar__button" onClick={add}>
            Tambah Pelanggan
          </button>
        </div>
      </div>
    </WidgetRemoveFocus>
  );
}
