import { IonContent, IonHeader } from '@ionic/react';
import { useViewModel } from '../../../foundation/useViewModel';
import { kasirViewModel } from '../../../core/provider/kasir/kasirViewModel';
import { printerViewModel } from '../../../core/provider/printer/printerViewModel';
import { LoadingMark } from '../../app/animations';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { LaporanKasirPaper } from '../../widget/kasir/LaporanKasirPaper';
import '../../widget/kasir/kasir.css';

/** A closed shift's report: as it prints, printed on the receipt printer, shared as a picture or as text. */
export default function LaporanKasirPage() {
  const vm = useViewModel(kasirViewModel());
  const printer = useViewModel(printerViewModel());
  const laporan = vm.laporan;
  return (
    <div className="ion-page pk-page kasir-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="pk-titlebar" title="Laporan Tutup Kasir" />
      </IonHeader>
      <IonContent className="pk-list">
        <div className="kasir-laporan">
          {laporan ? (
            <LaporanKasirPaper laporan={laporan} toko={printer.toko} captureRef={vm.screenshotController.attach} />
          ) : vm.laporanGagal ? (
            <p className="kasir-card__sub">Laporan kasir tidak dapat dibuka. Kembali lalu pilih lagi dari Riwayat Kasir.</p>
          ) : (
            <LoadingMark size={40} label="Memuat laporan kasir" />
          )}
        </div>
        <div className="kasir-laporan__room" />
      </IonContent>
      <div className="kasir-laporan__bar">
        <button type="button" className="pk-button" disabled={!laporan} onClick={() => laporan && void printer.printLaporanKasir(laporan)}>
          Cetak
        </button>
        <button type="button" className="pk-button" disabled={!laporan || vm.sharing} onClick={() => void vm.bagikanGambar()}>
          Bagikan Gambar
        </button>
        <button type="button" className="pk-button" disabled={!laporan || vm.sharing} onClick={() => void vm.bagikanTeks()}>
          Bagikan Teks
        </button>
      </div>
    </div>
  );
}
