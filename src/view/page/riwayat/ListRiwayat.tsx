import type { ComponentType } from 'react';
import { useViewModel } from '../../../foundation/useViewModel';
import { MAlert } from '../../../core/messages/mAlert';
import type { Transaksi } from '../../../core/model/transaksi';
import { riwayatViewModel, type RiwayatViewModel } from '../../../core/provider/riwayat/riwayatViewModel';
import { navigator } from '../../../core/routes/navigator';
import { useIsTablet } from '../../app/responsive';
import { RefreshableList } from '../../widget/common/RefreshableList';
import { SearchField } from '../../widget/common/SearchField';
import {
  PopUpFilterRiwayatBatal,
  PopUpFilterRiwayatBelumBayar,
  PopUpFilterRiwayatSelesai,
} from '../../widget/popup/PopUpFilterRiwayat';
import {
  WidgetListTransaksiBatal,
  WidgetListTransaksiBelumBayar,
  WidgetListTransaksiSelesai,
} from '../../widget/riwayat/WidgetListTransaksi';

type RowView = ComponentType<{ sale: Transaksi; onOpen: (sale: Transaksi) => void; onDelete: (sale: Transaksi) => void }>;

/** What tells the three lists apart: their rows, their sort menu, their type and their part of the view model. */
interface ListKind {
  type: number;
  Row: RowView;
  Sort: ComponentType<{ onSort: (value: number) => void }>;
  items: (vm: RiwayatViewModel) => readonly Transaksi[];
  noMore: (vm: RiwayatViewModel) => boolean;
  pending: (vm: RiwayatViewModel) => boolean;
  search: (vm: RiwayatViewModel) => string;
  setSearch: (vm: RiwayatViewModel, text: string) => Promise<void>;
  sort: (vm: RiwayatViewModel, value: number) => Promise<void>;
  refresh: (vm: RiwayatViewModel) => Promise<void>;
  load: (vm: RiwayatViewModel) => Promise<void>;
}

const SELESAI: ListKind = {
  type: 1,
  Row: WidgetListTransaksiSelesai,
  Sort: PopUpFilterRiwayatSelesai,
  items: (vm) => vm.listSelesai,
  noMore: (vm) => vm.noMoreSelesai,
  pending: (vm) => vm.pendingSelesai,
  search: (vm) => vm.searchSelesaiText,
  setSearch: (vm, text) => vm.setSearchSelesaiText(text),
  sort: (vm, value) => vm.sort(value),
  refresh: (vm) => vm.onRefresh(),
  load: (vm) => vm.onLoad(),
};

const BELUM_BAYAR: ListKind = {
  type: 2,
  Row: WidgetListTransaksiBelumBayar,
  Sort: PopUpFilterRiwayatBelumBayar,
  items: (vm) => vm.listBelumBayar,
  noMore: (vm) => vm.noMoreBelumBayar,
  pending: (vm) => vm.pendingBelumBayar,
  search: (vm) => vm.searchBelumBayarText,
  setSearch: (vm, text) => vm.setSearchBelumBayarText(text),
  sort: (vm, value) => vm.sort2(value),
  refresh: (vm) => vm.onRefresh2(),
  load: (vm) => vm.onLoad2(),
};

const BATAL: ListKind = {
  type: 3,
  Row: WidgetListTransaksiBatal,
  Sort: PopUpFilterRiwayatBatal,
  items: (vm) => vm.listBatal,
  noMore: (vm) => vm.noMoreBatal,
  pending: (vm) => vm.pendingBatal,
  search: (vm) => vm.searchBatalText,
  setSearch: (vm, text) => vm.setSearchBatalText(text),
  sort: (vm, value) => vm.sort3(value),
  refresh: (vm) => vm.onRefresh3(),
  load: (vm) => vm.onLoad3(),
};

/** One history tab: search, sort and the paged rows; a row opens the sale, its icon deletes it. */
function ListRiwayat({ kind }: { kind: ListKind }) {
  const vm = useViewModel(riwayatViewModel());
  const tablet = useIsTablet();
  const { Row, Sort, type } = kind;
  const items = kind.items(vm);
  const open = (sale: Transaksi) => {
    vm.setType(type);
    void vm.setTransaksi(sale);
    void navigator.pushNamed('/detail_riwayat');
  };
  const remove = (sale: Transaksi) => {
    vm.setType(type);
    MAlert.konfirmasiHapusTransaksi(sale, 0, () => vm.deleteTransaksi(sale.id_transaksi ?? 0));
  };
  return (
    <div className="pk-tab">
      <div className="pk-tools">
        <SearchField className="pk-search" value={kind.search(vm)} onSearch={(text) => void kind.setSearch(vm, text)} />
        <Sort onSort={(value) => void kind.sort(vm, value)} />
      </div>
      <RefreshableList
        className="pk-list"
        onRefresh={() => kind.refresh(vm)}
        onLoad={() => kind.load(vm)}
        itemCount={items.length}
        noMore={kind.noMore(vm)}
        pending={kind.pending(vm)}
        bottomRoom={24}
      >
        <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`}>
          {items.map((sale) => (
            <Row key={sale.id_transaksi} sale={sale} onOpen={open} onDelete={remove} />
          ))}
        </div>
      </RefreshableList>
    </div>
  );
}

export const ListRiwayatSelesai = () => <ListRiwayat kind={SELESAI} />;
export const ListRiwayatBelumBayar = () => <ListRiwayat kind={BELUM_BAYAR} />;
export const ListRiwayatBatal = () => <ListRiwayat kind={BATAL} />;
