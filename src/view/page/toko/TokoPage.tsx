import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { IonInput } from '../../../foundation/ionic/input';
import { IonTextarea } from '../../../foundation/ionic/textarea';
import { arrowUndoOutline, calendarOutline, camera, chevronForward, cloudDownloadOutline, cloudUploadOutline, documentTextOutline, syncOutline, trash, walletOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useViewModel } from '../../../foundation/useViewModel';
import { pelangganViewModel } from '../../../core/provider/pelanggan/pelangganViewModel';
import { backupViewModel } from '../../../core/provider/backup/backupViewModel';
import { debugLog, errorText } from '../../../foundation/log';
import { MAlert } from '../../../core/messages/mAlert';
import { laterArea, viewModels } from '../../../core/provider/viewModels';
import { printerViewModel } from '../../../core/provider/printer/printerViewModel';
import { navigator } from '../../../core/routes/navigator';
import { AppTheme } from '../../app/appTheme';
import { Util } from '../../../core/util/util';
import { Base64Image } from '../../widget/common/Base64Image';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { StorageState } from '../../widget/common/StorageState';
import { useObjectUrl } from '../../widget/common/useObjectUrl';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import './toko.css';

const LOGO = 100;

function openTemplates(): void {
  const toko = viewModels.toko();
  void toko.cekTemplate();
  void navigator.pushNamed('/list_template_print');
}

function openPaymentMethods(): void {
  void viewModels.metodeBayar().initData();
  void navigator.pushNamed('/metode_pembayaran');
}

function openTempoKasbon(): void {
  pelangganViewModel().aturTempo();
}

function openDevices(): void {
  void laterArea('sinkron').then((sinkron) => sinkron.initData());
  void navigator.pushNamed('/sinkron');
}

function openPrinters(): void {
  void printerViewModel().initData();
  void navigator.pushNamed('/scan_pronter');
}

function backup(): void {
  const vm = backupViewModel();
  void vm.initData();
  vm.backupData().catch((error: unknown) => debugLog(errorText(error)));
}

function lastBackupText(text: string): string {
  try {
    return Util.dateFormat(text);
  } catch {
    return text;
  }
}

/** Store name, address, logo and receipt footer; the way to templates, printer, backup and restore. */
export default function TokoPage() {
  const vm = useViewModel(viewModels.toko());
  const printer = useViewModel(printerViewModel());
  const backupVm = useViewModel(backupViewModel());
  const pelanggan = useViewModel(pelangganViewModel());
  const pickedUrl = useObjectUrl(vm.fileImage);
  const alamat = useRef<HTMLIonTextareaElement>(null);
  const hasLogo = vm.fileImage !== null || !!vm.toko.image;

  return (
    <WidgetRemoveFocus>
      <div className="ion-page toko-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="toko__bar" title="Pengaturan Toko" />
        </IonHeader>
        <IonContent className="toko__content">
          <div className="toko__card">
            <div className="toko__logo-wrap">
              <button type="button" className="toko__logo" aria-label="Logo toko" onClick={() => vm.getImage()}>
                {pickedUrl ? (
                  <img src={pickedUrl} alt="" width={LOGO} height={LOGO} style={{ viewTransitionName: 'img_toko' }} />
                ) : (
                  <Base64Image data={vm.toko.image} size={LOGO} viewTransitionName="img_toko" />
                )}
                <span className="toko__badge toko__badge--camera" aria-hidden="true">
                  <IonIcon icon={camera} />
                </span>
              </button>
              {hasLogo && (
                <button type="button" className="toko__badge toko__badge--delete" aria-label="Hapus logo" onClick={() => vm.hapusFotoToko()}>
                  <IonIcon icon={trash} />
                </button>
              )}
            </div>
            <label className="toko__label" htmlFor="input-nama-toko">
              Nama Toko
            </label>
            <IonInput
              id="input-nama-toko"
              className="toko__input"
              fill="outline"
              aria-label="Nama Toko"
              placeholder="Nama Toko"
              enterkeyhint="next"
              value={vm.namaText}
              onIonInput={(event) => vm.setInput('namaText', event.detail.value ?? '')}
              onKeyDown={(event) => {
                if (event.key === 'Enter') void alamat.current?.setFocus();
              }}
            />
            <label className="toko__label" htmlFor="input-alamat-toko">
              Alamat Toko
            </label>
            <IonTextarea
              ref={alamat}
              id="input-alamat-toko"
              className="toko__input"
              fill="outline"
              aria-label="Alamat Toko"
              placeholder="Alamat Toko"
              autoGrow
              rows={2}
              value={vm.alamatText}
              onIonInput={(event) => vm.setInput('alamatText', event.detail.value ?? '')}
            />
            <label className="toko__label" htmlFor="input-footer-toko">
              Footer Message
            </label>
            <IonTextarea
              id="input-footer-toko"
              className="toko__input"
              fill="outline"
              aria-label="Footer Message"
              placeholder="Footer Message"
              autoGrow
              rows={2}
              value={vm.footerText}
              onIonInput={(event) => vm.setInput('footerText', event.detail.value ?? '')}
            />
            <button type="button" className="toko__row" onClick={openTemplates}>
              <IonIcon icon={documentTextOutline} className="toko__row-icon" aria-hidden="true" />
              <span className="toko__row-text">Template Struk</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            <button type="button" className="toko__row" onClick={openPaymentMethods}>
              <IonIcon icon={walletOutline} className="toko__row-icon" aria-hidden="true" />
              <span className="toko__row-text">Metode Pembayaran</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            <button type="button" className="toko__row" onClick={openTempoKasbon}>
              <IonIcon icon={calendarOutline} className="toko__row-icon" aria-hidden="true" />
              <span className="toko__row-text">
                Jatuh Tempo Kasbon
                <small className="toko__printer">{`${pelanggan.tempoHari} hari setelah transaksi`}</small>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            <button type="button" className="toko__row" onClick={openDevices}>
              <IonIcon icon={syncOutline} className="toko__row-icon" aria-hidden="true" />
              <span className="toko__row-text">Perangkat &amp; Sinkronisasi</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            <button type="button" className="toko__row" onClick={openPrinters}>
              <img src={AppTheme.gambar['assets/image/printer.png']} alt="" width={26} height={26} />
              <span className="toko__row-text">
                Printer
                {printer.device.address === '' ? (
                  <small className="toko__printer toko__printer--none">Tidak Ada Printer yang terhubung !</small>
                ) : (
                  <small className="toko__printer">{`Terhubung ke- ${printer.device.name}`}</small>
                )}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            {printer.device.name !== '' && (
              <div className="toko__pair">
                <button type="button" className="toko__outline" onClick={() => void printer.printStrukTest()}>
                  Print Test
                </button>
                <button type="button" className="toko__outline" onClick={() => void printer.openCashDrawer()}>
                  Buka Cash Drawer
                </button>
              </div>
            )}
            <div className="toko__pair">
              <button type="button" className="toko__outline" onClick={backup}>
                <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
                {' Backup'}
              </button>
              <button type="button" className="toko__outline" onClick={() => MAlert.konfirmasiRestoreData(() => backupVm.pickFileBackup())}>
                <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
                {' Restore'}
              </button>
            </div>
            {backupVm.bisaBatalkanRestore && (
              <div className="toko__undo" role="status">
                <p className="toko__undo-text">Data sebelum restore masih disimpan sampai aplikasi ditutup.</p>
                <button type="button" className="toko__outline toko__undo-button" onClick={() => MAlert.konfirmasiBatalkanRestore(() => backupVm.batalkanRestore())}>
                  <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
                  {' Batalkan restore'}
                </button>
              </div>
            )}
            {vm.lastBackup !== '' && <p className="toko__last-backup">{`Backup Terakhir : ${lastBackupText(vm.lastBackup)}`}</p>}
            <p className="toko__backup-note">
              Backup berhasil bila file sudah disimpan atau dibagikan ke tempat lain. Salinan terakhir di browser ini hanya cadangan sementara.
            </p>
            <StorageState />
            <div style={{ height: 50 }} />
          </div>
        </IonContent>
        <div className="toko__footer">
          <button type="button" className="pk-button toko__save" onClick={() => void vm.submitToko()}>
            Simpan
          </button>
        </div>
      </div>
    </WidgetRemoveFocus>
  );
}
