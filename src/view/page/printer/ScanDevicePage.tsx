import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { IonFab, IonFabButton } from '../../../foundation/ionic/fab';
import { add, refresh } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { printerViewModel } from '../../../core/provider/printer/printerViewModel';
import { navigator } from '../../../core/routes/navigator';
import { AppTheme } from '../../app/appTheme';
import { LINK_NAMES } from '../../../core/provider/printer/printerViewModel';
import type { TransportKind } from '../../../platform/printer/transport';
import { BackToolbar } from '../../widget/common/BackToolbar';
import './printer.css';

/** Picks the receipt printer from those this browser may use, or forgets it. */
export default function ScanDevicePage() {
  const vm = useViewModel(printerViewModel());
  const kinds = vm.linkKinds;

  const choose = (index: number) => {
    void vm.simpanPrinter(vm.listDevice[index]);
    navigator.pop();
  };
  const addPrinter = async (kind: TransportKind) => {
    if (await vm.tambahPrinter(kind)) navigator.pop();
  };

  return (
    <div className="ion-page scan-device-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="scan-device__bar" title="Scan Device Printer" />
      </IonHeader>
      <IonContent className="scan-device__content">
        <section className="scan-device__add" aria-label="Tambah printer">
          {kinds.length === 0 ? (
            <p className="scan-device__no-api">
              Browser ini tidak bisa terhubung ke printer Bluetooth atau USB. Buka aplikasi di Chrome (Android atau
              komputer) untuk memakai printer, atau coba dulu dengan Printer Virtual di bawah.
            </p>
          ) : (
            <>
              <span className="scan-device__add-title">Tambah printer baru:</span>
              <div className="scan-device__add-buttons">
                {kinds.map((kind) => (
                  <button key={kind} type="button" className="scan-device__add-button" onClick={() => void addPrinter(kind)}>
                    <IonIcon icon={add} aria-hidden="true" />
                    {LINK_NAMES[kind]}
                  </button>
                ))}
              </div>
            </>
          )}
        </section>
        {vm.listDevice.length === 0 ? (
          <p className="scan-device__empty">{'Tidak ada device yang ditemukan !!\nPastikan untuk mengaktifkan Bluetooth'}</p>
        ) : (
          <ul className="scan-device__list">
            {vm.listDevice.map((device, index) => (
              <li key={device.address}>
                <button type="button" className="scan-device__row" onClick={() => choose(index)}>
                  <img src={AppTheme.gambar['assets/image/printer.png']} alt="" height={30} />
                  <span className="scan-device__texts">
                    <span className="scan-device__name">{device.name}</span>
                    <span className="scan-device__address">{device.address}</span>
                  </span>
                  {device.address === vm.device.address && <span className="scan-device__chosen">Dipakai</span>}
                </button>
              </li>
            ))}
          </ul>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="scan-device__fab">
          <IonFabButton aria-label="Muat ulang daftar printer" onClick={() => void vm.scanDevice()}>
            <IonIcon icon={refresh} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {vm.device.name !== '' && (
        <div className="scan-device__footer">
          <button type="button" className="pk-button scan-device__disconnect" onClick={() => void vm.putuskanSambunganPrinter()}>
            Putuskan sambungan
          </button>
        </div>
      )}
    </div>
  );
}
