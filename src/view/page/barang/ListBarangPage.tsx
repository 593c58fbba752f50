import { MAlert } from '../../../core/messages/mAlert';
import type { Barang } from '../../../core/model/barang';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { navigator } from '../../../core/routes/navigator';
import { useIsTablet } from '../../app/responsive';
import { RefreshableList } from '../../widget/common/RefreshableList';
import { SearchField } from '../../widget/common/SearchField';
import { WidgetListBarang } from '../../widget/barang/WidgetListBarang';
import { PopUpFilterBarang } from '../../widget/popup/PopUpFilterBarang';

/** The goods tab: search, sort and the paged list. */
export function ListBarangPage() {
  const vm = useViewModel(viewModels.barang());
  const tablet = useIsTablet();
  const search = (text: string) => {
    vm.setInput('searchBarangText', text);
    vm.resetPage();
    void vm.getBarang();
  };
  const open = (goods: Barang) => {
    vm.setType(1);
    void vm.setBarang(goods);
    void navigator.pushNamed('/data_barang');
  };
  return (
    <div className="pk-tab">
      <div className="pk-tools">
        <SearchField className="pk-search barang-search" value={vm.searchBarangText} onSearch={search} />
        <PopUpFilterBarang onSort={(value) => void vm.sort(value)} />
      </div>
      <RefreshableList
        className="pk-list"
        onRefresh={() => vm.onRefresh()}
        onLoad={() => vm.onLoad()}
        itemCount={vm.listBarang.length}
        noMore={vm.noMoreBarang}
        pending={vm.pendingBarang}
      >
        <WidgetListBarang
          list={vm.listBarang}
          tablet={tablet}
          moneyFormat={(text) => vm.moneyFormat(text)}
          onOpen={open}
          onDelete={(goods) => MAlert.konfirmasiHapusBarang(goods, () => vm.deleteBarang(goods))}
        />
      </RefreshableList>
    </div>
  );
}
