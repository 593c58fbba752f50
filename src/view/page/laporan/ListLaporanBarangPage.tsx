import { useViewModel } from '../../../foundation/useViewModel';
import { laporanViewModel } from '../../../core/provider/laporan/laporanViewModel';
import { LimitText } from '../../../core/util/limitText';
import { useIsTablet } from '../../app/responsive';
import { Util } from '../../../core/util/util';
import { ReportScaffold, TotalBar } from '../../widget/laporan/ReportScaffold';
import { WidgetListLaporanBarang } from '../../widget/laporan/WidgetListLaporanBarang';
import './laporan.css';

/** Every active goods item with its quantity sold in the range, and the best seller. */
export default function ListLaporanBarangPage() {
  const vm = useViewModel(laporanViewModel());
  const tablet = useIsTablet();
  const top = vm.topBarang;
  return (
    <ReportScaffold
      title="Laporan Produk"
      tglMulai={vm.tglMulai}
      tglAkhir={vm.tglAkhir}
      onMulai={() => void vm.pickTglMulai(1)}
      onAkhir={() => void vm.pickTglAkhir(1)}
      onRefresh={() => vm.onRefresh2()}
      onLoad={() => vm.onLoad2()}
      itemCount={vm.listBarang.length}
      noMore={vm.noMoreBarang}
      pending={vm.pendingBarang}
      bar={
        top.id_barang !== 0 ? (
          <TotalBar
            left={['Produk Terlaris : ', LimitText.limit(top.nama_barang ?? '', 20)]}
            right={['Jumlah Terjual ', `${Util.integerValue(vm.jumlahTopBarang)} ${top.satuan ?? ''}`]}
          />
        ) : (
          <TotalBar />
        )
      }
    >
      <WidgetListLaporanBarang list={vm.listBarang} tablet={tablet} />
    </ReportScaffold>
  );
}
