import { IonContent, IonHeader } from '@ionic/react';
import { IonInput } from '../../../foundation/ionic/input';
import { useViewModel } from '../../../foundation/useViewModel';
import { sinkronViewModel, type SinkronViewModel } from '../../../core/provider/sinkron/sinkronViewModel';
import { dateTimeText } from '../../../core/util/dateText';
import { Util } from '../../../core/util/util';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import './sinkron.css';

/** A UTC instant as the shop's clock shows it. */
function waktuTampil(utc: string): string {
  if (!utc) return 'Belum pernah';
  const d = new Date(utc);
  if (Number.isNaN(d.getTime())) return utc;
  const local = dateTimeText(d);
  return `${Util.dateFormat(local).trim()} ${local.slice(11, 16)}`;
}

type Field = 'server' | 'toko' | 'pengguna' | 'sandi';

function Isian({ vm, field, label, type = 'text', disabled }: { vm: SinkronViewModel; field: Field; label: string; type?: 'text' | 'password' | 'url'; disabled: boolean }) {
  return (
    <label className="sinkron__field">
      <span className="sinkron__label">{label}</span>
      <IonInput
        className="sinkron__input"
        fill="outline"
        aria-label={label}
        type={type}
        autocomplete="off"
        value={vm[field]}
        disabled={disabled}
        onIonInput={(event) => vm.setInput(field, event.detail.value ?? '')}
      />
    </label>
  );
}

/** The device's pairing with the shop's server: connect, its till number and state, sync now, disconnect. */
export default function SinkronPage() {
  const vm = useViewModel(sinkronViewModel());
  const s = vm.status;
  return (
    <WidgetRemoveFocus>
      <div className="ion-page sinkron-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="sinkron__bar" title="Perangkat & Sinkronisasi" />
        </IonHeader>
        <IonContent className="sinkron__content">
          <div className="sinkron__card">
            {s.paired ? (
              <>
                <h2 className="sinkron__heading">{`Kasir ${s.nomor_kasir ?? ''}`}</h2>
                <dl className="sinkron__facts">
                  <dt>Server</dt>
                  <dd data-testid="sinkron-server">{s.server}</dd>
                  <dt>Toko</dt>
                  <dd>{s.toko}</dd>
                  <dt>Pengguna</dt>
                  <dd>{s.pengguna}</dd>
                  <dt>Nomor kasir</dt>
                  <dd data-testid="sinkron-kasir">{String(s.nomor_kasir ?? '')}</dd>
                  <dt>Terakhir sinkron</dt>
                  <dd data-testid="sinkron-terakhir">{waktuTampil(s.sinkron_terakhir)}</dd>
                  <dt>Perubahan menunggu</dt>
                  <dd data-testid="sinkron-menunggu">{String(s.menunggu)}</dd>
                </dl>
                {s.error && (
                  <p className="sinkron__error" role="alert">
                    {s.error}
                  </p>
                )}
                <button type="button" className="pk-button sinkron__wide" onClick={() => void vm.sinkronkanSekarang()}>
                  Sinkronkan sekarang
                </button>
                <button type="button" className="sinkron__outline sinkron__wide" onClick={() => vm.putuskan()}>
                  Putuskan perangkat
                </button>
              </>
            ) : (
              <>
                <p className="sinkron__hint">
                  Hubungkan perangkat ini ke server toko agar penjualan, barang dan pengeluaran sama di semua kasir. Perangkat tetap bisa dipakai tanpa internet.
                </p>
                <Isian vm={vm} field="server" label="Alamat server" type="url" disabled={vm.busy} />
                <Isian vm={vm} field="toko" label="Nama toko di server" disabled={vm.busy} />
                <Isian vm={vm} field="pengguna" label="Pengguna" disabled={vm.busy} />
                <Isian vm={vm} field="sandi" label="Kata sandi" type="password" disabled={vm.busy} />
                {vm.gagal && (
                  <p className="sinkron__error" role="alert">
                    {vm.gagal}
                  </p>
                )}
                <button type="button" className="pk-button sinkron__wide" disabled={vm.busy} onClick={() => void vm.hubungkan()}>
                  {vm.busy ? 'Menghubungkan…' : 'Hubungkan'}
                </button>
              </>
            )}
          </div>
        </IonContent>
      </div>
    </WidgetRemoveFocus>
  );
}
