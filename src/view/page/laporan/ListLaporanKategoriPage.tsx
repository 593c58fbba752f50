import { useViewModel } from '../../../foundation/useViewModel';
import { laporanViewModel } from '../../../core/provider/laporan/laporanViewModel';
import { LimitText } from '../../../core/util/limitText';
import { useIsTablet } from '../../app/responsive';
import { Util } from '../../../core/util/util';
import { ReportScaffold, TotalBar } from '../../widget/laporan/ReportScaffold';
import { WidgetListLaporanKategori } from '../../widget/laporan/WidgetListLaporanKategori';
import './laporan.css';

/** Every active category with its quantity sold in the range, and the best category. */
export default function ListLaporanKategoriPage() {
  const vm = useViewModel(laporanViewModel());
  const tablet = useIsTablet();
  const top = vm.topKategori;
  return (
    <ReportScaffold
      title="Laporan Kategori"
      tglMulai={vm.tglMulai}
      tglAkhir={vm.tglAkhir}
      onMulai={() => void vm.pickTglMulai(2)}
      onAkhir={() => void vm.pickTglAkhir(2)}
      onRefresh={() => vm.onRefresh3()}
      onLoad={() => vm.onLoad3()}
      itemCount={vm.listKategori.length}
      noMore={vm.noMoreKategori}
      pending={vm.pendingKategori}
      bar={
        top.id_kategori !== 0 ? (
          <TotalBar
            left={['Kategori Terlaris : ', LimitText.limit(top.nama_kategori ?? '', 20)]}
            right={['Jumlah Terjual ', Util.integerValue(vm.jumlahTopKategori)]}
          />
        ) : (
          <TotalBar />
        )
      }
    >
      <WidgetListLaporanKategori list={vm.listKategori} tablet={tablet} />
    </ReportScaffold>
  );
}
