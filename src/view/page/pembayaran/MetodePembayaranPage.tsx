import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { addCircleOutline, arrowDown, arrowUp, cameraOutline, clipboardOutline, createOutline, imageOutline, trashOutline } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { IonTextarea } from '../../../foundation/ionic/textarea';
import { MAlert } from '../../../core/messages/mAlert';
import { KODE_QRIS, KODE_TUNAI, MAKS_METODE_SENDIRI, type MetodeBayar } from '../../../core/provider/pembayaran/metodeBayar';
import type { MetodeBayarViewModel, QrisSource } from '../../../core/provider/pembayaran/metodeBayarViewModel';
import type { QrisCode } from '../../../core/provider/pembayaran/qris';
import { viewModels } from '../../../core/provider/viewModels';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { QrisImage } from '../../widget/pembayaran/QrisImage';
import { SwitchButton } from '../../widget/pembayaran/SwitchButton';
import './metodePembayaran.css';

const SOURCE_TEXT: Record<QrisSource, string> = { kamera: 'dipindai dengan kamera', foto: 'dibaca dari foto', teks: 'dari teks yang ditempel' };

function MethodRow({ vm, metode, index, count }: { vm: MetodeBayarViewModel; metode: MetodeBayar; index: number; count: number }) {
  const note =
    metode.kode === KODE_TUNAI
      ? 'Selalu aktif'
      : metode.kode === KODE_QRIS && !vm.setelan.qris
        ? 'Kode QRIS toko belum diatur'
        : metode.bawaan
          ? null
          : 'Metode sendiri';
  return (
    <li className="metode__row">
      <div className="metode__name">
        <span className="metode__title">{metode.nama}</span>
        {note && <small className="metode__note">{note}</small>}
      </div>
      <div className="metode__actions">
        <button type="button" className="metode__icon" aria-label={`Naikkan ${metode.nama}`} disabled={index === 0 || vm.busy} onClick={() => void vm.naik(metode)}>
          <IonIcon icon={arrowUp} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="metode__icon"
          aria-label={`Turunkan ${metode.nama}`}
          disabled={index === count - 1 || vm.busy}
          onClick={() => void vm.turun(metode)}
        >
          <IonIcon icon={arrowDown} aria-hidden="true" />
        </button>
        {!metode.bawaan && (
          <>
            <button type="button" className="metode__icon" aria-label={`Ubah nama ${metode.nama}`} onClick={() => vm.dialogNama(metode)}>
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="metode__icon metode__icon--danger"
              aria-label={`Hapus ${metode.nama}`}
              onClick={() => MAlert.konfirmasiHapusMetodeBayar(metode, () => vm.hapus(metode))}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </>
        )}
        <SwitchButton
          label={`Pakai ${metode.nama}`}
          checked={metode.aktif}
          locked={metode.kode === KODE_TUNAI}
          onChange={(on) => void vm.setAktif(metode, on)}
        />
      </div>
    </li>
  );
}

function QrisFields({ code }: { code: QrisCode }) {
  return (
    <dl className="qris__fields">
      <dt>Nama merchant</dt>
      <dd>{code.merchantName}</dd>
      <dt>Kota</dt>
      <dd>{code.city}</dd>
      <dt>NMID</dt>
      <dd>{code.nmid}</dd>
    </dl>
  );
}

function QrisSetup({ vm }: { vm: MetodeBayarViewModel }) {
  return (
    <div className="qris__setup">
      <p className="metode__hint">Pindai stiker QRIS dari bank atau penyedia QRIS toko, pilih fotonya, atau tempel teks kodenya. Cukup sekali.</p>
      <div className="qris__buttons">
        <button type="button" className="metode__outline" disabled={vm.busy} onClick={() => void vm.pindai()}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          Pindai Stiker
        </button>
        <button type="button" className="metode__outline" disabled={vm.busy} onClick={() => void vm.pilihFoto()}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
          Pilih Foto
        </button>
      </div>
      <label className="metode__label" htmlFor="input-teks-qris">
        Teks kode QRIS
      </label>
      <IonTextarea
        id="input-teks-qris"
        className="metode__input"
        fill="outline"
        aria-label="Teks kode QRIS"
        placeholder="Tempel teks kode QRIS di sini (diawali 000201)"
        rows={3}
        value={vm.qrisText}
        onIonInput={(event) => vm.setQrisText(event.detail.value ?? '')}
      />
      <button type="button" className="metode__outline" disabled={vm.busy} onClick={() => vm.periksaTeks()}>
        <IonIcon icon={clipboardOutline} aria-hidden="true" />
        Periksa Teks
      </button>
      {vm.busy && (
        <p className="metode__hint" role="status">
          Membaca…
        </p>
      )}
      {vm.alasanTolak !== '' && (
        <p className="qris__refused" role="alert">
          <strong>Kode tidak disimpan.</strong> {vm.alasanTolak}
        </p>
      )}
      {vm.qrisTersimpan && (
        <button type="button" className="metode__text-button" onClick={() => vm.setGantiKode(false)}>
          Batal ganti, tetap pakai kode yang tersimpan
        </button>
      )}
    </div>
  );
}

function QrisCandidate({ vm, code }: { vm: MetodeBayarViewModel; code: QrisCode }) {
  return (
    <section className="qris__candidate" aria-labelledby="qris-calon-judul">
      <h3 id="qris-calon-judul" className="metode__subtitle">
        Periksa data QRIS
      </h3>
      <p className="metode__hint">
        {`Kode ${vm.calonDari ? SOURCE_TEXT[vm.calonDari] : 'terbaca'} dan lolos pemeriksaan. Pastikan nama merchant dan NMID sama dengan stiker toko, lalu simpan.`}
      </p>
      <QrisFields code={code} />
      <div className="qris__buttons">
        <button type="button" className="metode__outline" onClick={() => vm.batalQris()}>
          Batal
        </button>
        <button type="button" className="metode__primary" disabled={vm.busy} onClick={() => void vm.konfirmasiQris()}>
          Simpan QRIS
        </button>
      </div>
    </section>
  );
}

function QrisStored({ vm, code }: { vm: MetodeBayarViewModel; code: QrisCode }) {
  return (
    <div className="qris__stored">
      <QrisImage payload={code.payload} label={`Kode QRIS ${code.merchantName}`} />
      <QrisFields code={code} />
      <div className="metode__option">
        <div className="metode__name">
          <span className="metode__title" id="qris-nominal-judul">
            Tulis nominal ke kode QRIS
          </span>
          <small className="metode__note" id="qris-nominal-arti">
            Bila aktif, nominal yang harus dibayar ikut ditulis di kode QRIS yang tampil di layar, jadi pembeli tidak perlu mengetiknya.
          </small>
        </div>
        <SwitchButton
          label="Tulis nominal ke kode QRIS"
          describedBy="qris-nominal-arti"
          checked={vm.setelan.qrisNominal}
          onChange={(on) => void vm.setQrisNominal(on)}
        />
      </div>
      <div className="qris__buttons">
        <button type="button" className="metode__outline" aria-label="Ganti kode QRIS" onClick={() => vm.setGantiKode(true)}>
          Ganti Kode
        </button>
        <button
          type="button"
          className="metode__outline metode__outline--danger"
          aria-label="Hapus kode QRIS"
          onClick={() => MAlert.konfirmasiHapusQris(() => vm.hapusQris())}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
          Hapus Kode
        </button>
      </div>
    </div>
  );
}

/** The shop's payment methods: which are on, their order, the owner's own names, and the QRIS sticker. */
export default function MetodePembayaranPage() {
  const vm = useViewModel(viewModels.metodeBayar());
  const metode = vm.setelan.metode;
  const stored = vm.qrisTersimpan;

  return (
    <WidgetRemoveFocus>
      <div className="ion-page metode-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="metode__bar" title="Metode Pembayaran" />
        </IonHeader>
        <IonContent className="metode__content">
          <section className="metode__card" aria-labelledby="metode-judul">
            <h2 id="metode-judul" className="metode__heading">
              Metode yang diterima toko
            </h2>
            <p className="metode__hint">Nyalakan metode yang dipakai dan atur urutannya dengan tombol panah.</p>
            {vm.loaded ? (
              <ul className="metode__list">
                {metode.map((m, i) => (
                  <MethodRow key={m.kode} vm={vm} metode={m} index={i} count={metode.length} />
                ))}
              </ul>
            ) : vm.loadFailed ? (
              <div role="alert" className="qris__refused">
                Metode pembayaran tidak bisa dibaca.{' '}
                <button type="button" className="metode__text-button" onClick={() => void vm.muat()}>
                  Coba lagi
                </button>
              </div>
            ) : (
              <p className="metode__hint" role="status">
                Memuat…
              </p>
            )}
            <button type="button" className="metode__outline" disabled={!vm.bisaTambah} onClick={() => vm.dialogNama()}>
              <IonIcon icon={addCircleOutline} aria-hidden="true" />
              Tambah Metode Sendiri
            </button>
            <p className="metode__hint">
              {vm.bisaTambah
                ? `Misalnya GoPay, OVO atau DANA; paling banyak ${MAKS_METODE_SENDIRI}.`
                : `Sudah ${MAKS_METODE_SENDIRI} metode sendiri, batasnya. Hapus salah satu untuk menambah yang lain.`}
            </p>
          </section>
          <section className="metode__card" aria-labelledby="qris-judul">
            <h2 id="qris-judul" className="metode__heading">
              QRIS Toko
            </h2>
            {stored && !vm.gantiKode && <QrisStored vm={vm} code={stored} />}
            {vm.calon ? <QrisCandidate vm={vm} code={vm.calon} /> : vm.aturQris && <QrisSetup vm={vm} />}
          </section>
          <div style={{ height: 24 }} />
        </IonContent>
      </div>
    </WidgetRemoveFocus>
  );
}
