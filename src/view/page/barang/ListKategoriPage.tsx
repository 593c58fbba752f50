import { MAlert } from '../../../core/messages/mAlert';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { useIsTablet } from '../../app/responsive';
import { RefreshableList } from '../../widget/common/RefreshableList';
import { SearchField } from '../../widget/common/SearchField';
import { WidgetListKategori } from '../../widget/barang/WidgetListKategori';

/** The category tab: search and the paged list; a tap renames, the red button deletes. */
export function ListKategoriPage() {
  const vm = useViewModel(viewModels.barang());
  const tablet = useIsTablet();
  return (
    <div className="pk-tab">
      <div className="pk-tools">
        <SearchField className="pk-search barang-search" value={vm.searchKategoriText} onSearch={(text) => void vm.setSearchKategoriText(text)} />
      </div>
      <RefreshableList
        className="pk-list"
        onRefresh={() => vm.onRefresh2()}
        onLoad={() => vm.onLoad2()}
        itemCount={vm.listKategori.length}
        noMore={vm.noMoreKategori}
        pending={vm.pendingKategori}
      >
        <WidgetListKategori
          list={vm.listKategori}
          tablet={tablet}
          onOpen={(category) => {
            vm.setKategori(category);
            vm.dialogKategori(1);
          }}
          onDelete={(category) => MAlert.konfirmasiHapusKategori(category, () => vm.deleteKategori(category))}
        />
      </RefreshableList>
    </div>
  );
}
