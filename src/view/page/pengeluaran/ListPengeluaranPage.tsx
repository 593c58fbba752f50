import { IonHeader } from '@ionic/react';
import { useViewModel } from '../../../foundation/useViewModel';
import { MAlert } from '../../../core/messages/mAlert';
import type { Pengeluaran } from '../../../core/model/pengeluaran';
import { pengeluaranViewModel } from '../../../core/provider/pengeluaran/pengeluaranViewModel';
import { navigator } from '../../../core/routes/navigator';
import { useIsTablet } from '../../app/responsive';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { RefreshableList } from '../../widget/common/RefreshableList';
import { SearchField } from '../../widget/common/SearchField';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { WidgetListPengeluaran } from '../../widget/pengeluaran/WidgetListPengeluaran';
import { PopUpFilterPengeluaran } from '../../widget/popup/PopUpFilterPengeluaran';
import './pengeluaran.css';

/** The expense list: search, sort, the paged list and the add button. */
export default function ListPengeluaranPage() {
  const vm = useViewModel(pengeluaranViewModel());
  const tablet = useIsTablet();
  const open = (expense: Pengeluaran) => {
    vm.setType(1);
    vm.setPengeluaran(expense);
    void navigator.pushNamed('/data_pengeluaran');
  };
  const add = () => {
    vm.setType(0);
    vm.resetForm();
    void navigator.pushNamed('/data_pengeluaran');
  };
  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title="List Pengeluaran" />
        </IonHeader>
        <div className="pk-tools">
          <SearchField className="pk-search" value={vm.searchPengeluaranText} onSearch={(text) => void vm.setSearch(text)} />
          <PopUpFilterPengeluaran onSort={(value) => void vm.sort(value)} />
        </div>
        <RefreshableList
          className="pk-list"
          onRefresh={() => vm.onRefresh()}
          onLoad={() => vm.onLoad()}
          itemCount={vm.listPengeluaran.length}
          noMore={vm.noMorePengeluaran}
          pending={vm.pendingPengeluaran}
        >
          <WidgetListPengeluaran
            list={vm.listPengeluaran}
            tablet={tablet}
            onOpen={open}
            onDelete={(expense) => MAlert.konfirmasiHapusPengeluaran(expense, () => vm.deletePengeluaran(expense.id_pengeluaran ?? 0))}
          />
        </RefreshableList>
        <div className="pk-bottombar pk-bottombar--floating">
          <button type="button" className="pk-bottombar__button" onClick={add}>
            Tambah Pengeluaran
          </button>
        </div>
      </div>
    </WidgetRemoveFocus>
  );
}
