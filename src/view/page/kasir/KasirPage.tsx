import { IonContent, IonHeader } from '@ionic/react';
import { useViewModel } from '../../../foundation/useViewModel';
import { kasirViewModel } from '../../../core/provider/kasir/kasirViewModel';
import { JENIS_MASUK, rupiah, selisihText, type KasKasir, type RingkasanKasir, type SesiKasir } from '../../../core/provider/kasir/kasir';
import { waktuKasir } from '../../../core/provider/kasir/laporanKasir';
import { navigator } from '../../../core/routes/navigator';
import { LoadingMark } from '../../app/animations';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { DialogKasir } from '../../widget/kasir/DialogKasir';
import { SwitchButton } from '../../widget/pembayaran/SwitchButton';
import '../../widget/kasir/kasir.css';

function openLaporan(id: number): void {
  void kasirViewModel().pilihLaporan(id);
  void navigator.pushNamed('/laporan_kasir');
}

function Angka({ label, value, strong = false, testId }: { label: string; value: string; strong?: boolean; testId?: string }) {
  return (
    <div className={`kasir-angka${strong ? ' kasir-angka--strong' : ''}`}>
      <dt>{label}</dt>
      <dd data-testid={testId}>{value}</dd>
    </div>
  );
}

function Ringkasan({ r }: { r: RingkasanKasir }) {
  return (
    <dl className="kasir-angka-list">
      <Angka label="Modal awal" value={rupiah(r.modal_awal)} />
      <Angka label="Penjualan tunai" value={rupiah(r.tunai_diterima)} />
      <Angka label="Kas masuk" value={rupiah(r.kas_masuk)} />
      <Angka label="Kas keluar" value={`- ${rupiah(r.kas_keluar)}`} />
      <Angka label="Pengembalian tunai" value={`- ${rupiah(r.tunai_dikembalikan)}`} />
      <Angka label="Uang seharusnya di laci" value={rupiah(r.uang_seharusnya)} strong testId="kasir-aktif-seharusnya" />
      {r.non_tunai.map((m) => (
        <Angka key={m.kode_metode} label={m.nama_metode} value={rupiah(m.nominal)} />
      ))}
      <Angka label="Transaksi / dibatalkan / diskon" value={`${r.jumlah_transaksi} / ${r.jumlah_batal} / ${r.jumlah_diskon}`} />
    </dl>
  );
}

function DaftarKas({ kas }: { kas: readonly KasKasir[] }) {
  if (kas.length === 0) return null;
  return (
    <section className="kasir-kas" aria-labelledby="kasir-kas-title">
      <h3 id="kasir-kas-title" className="kasir-kas__title">
        Kas masuk / keluar
      </h3>
      <ul className="kasir-kas__list" data-testid="kasir-kas">
        {kas.map((k) => (
          <li key={k.id_kas_kasir} className="kasir-angka">
            <span>{`${waktuKasir(k.tanggal_kas).slice(-5)} ${k.alasan}${k.id_pengeluaran ? ' (pengeluaran)' : ''}`}</span>
            <strong>{`${k.jenis === JENIS_MASUK ? '+' : '-'} ${rupiah(k.nominal)}`}</strong>
          </li>
        ))}
      </ul>
    </section>
  );
}

function BarisRiwayat({ sesi }: { sesi: SesiKasir }) {
  const kelas = sesi.selisih < 0 ? ' kasir-selisih--kurang' : sesi.selisih > 0 ? ' kasir-selisih--lebih' : '';
  return (
    <div className="pk-row">
      <button type="button" className="pk-row__main kasir-riwayat__row" onClick={() => openLaporan(sesi.id_sesi_kasir)}>
        <span className="pk-row__bar" />
        <span className="pk-row__texts">
          <span className="pk-row__name">{`${waktuKasir(sesi.tanggal_buka)} – ${waktuKasir(sesi.tanggal_tutup)}`}</span>
          <span className="pk-row__unit">{`Kasir : ${sesi.nama_kasir} · Dihitung ${rupiah(sesi.uang_dihitung)}`}</span>
          <span className={`kasir-selisih${kelas}`}>{selisihText(sesi.selisih)}</span>
        </span>
      </button>
    </div>
  );
}

/** The till: open it, move cash, close it with the count; the setting and the past shifts. */
export default function KasirPage() {
  const vm = useViewModel(kasirViewModel());
  const sesi = vm.aktif;
  const r = vm.ringkasanAktif?.ringkasan;
  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page kasir-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title="Kasir" />
        </IonHeader>
        <IonContent className="pk-list">
          <div className="kasir-page__inner">
            <section className="kasir-card" aria-labelledby="kasir-status">
              {!vm.dimuat ? (
                <LoadingMark size={40} label="Memuat kasir" />
              ) : sesi ? (
                <>
                  <h2 id="kasir-status" className="kasir-card__title">
                    Kasir dibuka
                  </h2>
                  <p className="kasir-card__sub">{`Oleh ${sesi.nama_kasir} sejak ${waktuKasir(sesi.tanggal_buka)}`}</p>
                  {r ? <Ringkasan r={r} /> : <LoadingMark size={32} label="Memuat angka kasir" />}
                  <DaftarKas kas={vm.ringkasanAktif?.kas ?? []} />
                  <div className="kasir-actions">
                    <button type="button" className="pk-button kasir-actions__light" onClick={() => vm.bukaDialog('masuk')}>
                      Kas masuk
                    </button>
                    <button type="button" className="pk-button kasir-actions__light" onClick={() => vm.bukaDialog('keluar')}>
                      Kas keluar
                    </button>
                    <button type="button" className="pk-button kasir-actions__wide" onClick={() => vm.bukaDialog('tutup')}>
                      Tutup kasir
                    </button>
                  </div>
                </>
              ) : (
                <>
                  <h2 id="kasir-status" className="kasir-card__title">
                    Kasir belum dibuka
                  </h2>
                  <p className="kasir-card__sub">Buka kasir dengan uang modal di laci untuk mulai menghitung uang yang masuk dan keluar.</p>
                  <div className="kasir-actions">
                    <button type="button" className="pk-button kasir-actions__wide" onClick={() => vm.bukaDialog('buka')}>
                      Buka kasir
                    </button>
                  </div>
                </>
              )}
            </section>
            <section className="kasir-card kasir-setting">
              <span id="kasir-wajib">Wajib buka kasir sebelum jualan</span>
              <SwitchButton label="Wajib buka kasir sebelum jualan" describedBy="kasir-wajib" checked={vm.wajibBuka} onChange={(on) => void vm.setWajibBuka(on)} />
            </section>
            <h2 className="kasir-page__heading">Riwayat Kasir</h2>
            <div className="kasir-riwayat" data-testid="riwayat-kasir">
              {vm.riwayat.map((s) => (
                <BarisRiwayat key={s.id_sesi_kasir} sesi={s} />
              ))}
              {vm.riwayat.length === 0 && !vm.pendingRiwayat && <p className="kasir-card__sub">Belum ada kasir yang ditutup.</p>}
              {vm.riwayat.length > 0 && vm.riwayat.length % 10 === 0 && !vm.noMoreRiwayat && (
                <button type="button" className="pk-button kasir-actions__light" onClick={() => void vm.loadMoreRiwayat()}>
                  Muat lagi
                </button>
              )}
            </div>
          </div>
        </IonContent>
        <DialogKasir vm={vm} onTutup={() => void navigator.pushNamed('/laporan_kasir')} />
      </div>
    </WidgetRemoveFocus>
  );
}
