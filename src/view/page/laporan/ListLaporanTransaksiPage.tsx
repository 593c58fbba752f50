import { useViewModel } from '../../../foundation/useViewModel';
import { laporanViewModel } from '../../../core/provider/laporan/laporanViewModel';
import { useIsTablet } from '../../app/responsive';
import { Util } from '../../../core/util/util';
import { safeFormat } from '../../widget/common/safeFormat';
import { ReportScaffold, TotalBar } from '../../widget/laporan/ReportScaffold';
import { TotalPerMetode } from '../../widget/pembayaran/TotalPerMetode';
import { WidgetListLaporanTransaksi } from '../../widget/laporan/WidgetListLaporanTransaksi';
import { PopUpFilterLaporanTrans } from '../../widget/popup/PopUpFilterLaporanTrans';
import './laporan.css';

/** Paid sales of the range, with their total and count. */
export default function ListLaporanTransaksiPage() {
  const vm = useViewModel(laporanViewModel());
  const tablet = useIsTablet();
  const any = vm.listTransaksi.length > 0;
  return (
    <ReportScaffold
      title="Laporan Transaksi"
      action={<PopUpFilterLaporanTrans onSort={(code) => void vm.sort(code)} />}
      tglMulai={vm.tglMulai}
      tglAkhir={vm.tglAkhir}
      onMulai={() => void vm.pickTglMulai(0)}
      onAkhir={() => void vm.pickTglAkhir(0)}
      onRefresh={() => vm.onRefresh()}
      onLoad={() => vm.onLoad()}
      itemCount={vm.listTransaksi.length}
      noMore={vm.noMoreTransaksi}
      pending={vm.pendingTransaksi}
      above={<TotalPerMetode ringkasan={vm.bayarPerMetode} title="Pembayaran per metode" className="laporan-metode" />}
      bar={
        any ? (
          <TotalBar
            left={['Total penjualan : ', `Rp.${safeFormat(Util.moneyFormat, vm.totalTrans)}`]}
            right={['Jumlah Transaksi ', vm.jumlahTrans]}
          />
        ) : (
          <TotalBar />
        )
      }
    >
      <WidgetListLaporanTransaksi list={vm.listTransaksi} tablet={tablet} />
    </ReportScaffold>
  );
}
