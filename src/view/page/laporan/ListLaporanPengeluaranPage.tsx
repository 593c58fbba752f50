import { useViewModel } from '../../../foundation/useViewModel';
import { laporanViewModel } from '../../../core/provider/laporan/laporanViewModel';
import { useIsTablet } from '../../app/responsive';
import { Util } from '../../../core/util/util';
import { safeFormat } from '../../widget/common/safeFormat';
import { ReportScaffold } from '../../widget/laporan/ReportScaffold';
import { WidgetListLaporanPengeluaran } from '../../widget/laporan/WidgetListLaporanPengeluaran';
import './laporan.css';

/** The expenses of the range in a table, with their total. */
export default function ListLaporanPengeluaranPage() {
  const vm = useViewModel(laporanViewModel());
  const tablet = useIsTablet();
  return (
    <ReportScaffold
      title="Laporan Pengeluaran"
      tglMulai={vm.tglMulai}
      tglAkhir={vm.tglAkhir}
      onMulai={() => void vm.pickTglMulai(3)}
      onAkhir={() => void vm.pickTglAkhir(3)}
      onRefresh={() => vm.onRefresh4()}
      onLoad={() => vm.onLoad4()}
      itemCount={vm.listPengeluaran.length}
      noMore={vm.noMorePengeluaran}
      pending={vm.pendingPengeluaran}
      bar={
        <>
          <strong>Total Pengeluaran : </strong>
          <strong>{`Rp. ${safeFormat(Util.moneyFormat, vm.totalPengeluaran)}`}</strong>
        </>
      }
    >
      <WidgetListLaporanPengeluaran data={vm.dataPengeluaran} tablet={tablet} />
    </ReportScaffold>
  );
}
