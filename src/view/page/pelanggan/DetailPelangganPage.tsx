import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { createOutline, eyeOutline, logoWhatsapp, trashOutline, walletOutline } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { pelangganViewModel } from '../../../core/provider/pelanggan/pelangganViewModel';
import { Transaksi } from '../../../core/model/transaksi';
import { hpTampil } from '../../../core/provider/pelanggan/pelanggan';
import { viewModels } from '../../../core/provider/viewModels';
import { printerViewModel } from '../../../core/provider/printer/printerViewModel';
import { navigator } from '../../../core/routes/navigator';
import { useBackHandler } from '../../app/pageContext';
import { useIsTablet } from '../../app/responsive';
import { rupiah } from '../../widget/cart/format';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { DialogBayarPelanggan } from '../../widget/pelanggan/DialogBayarPelanggan';
import { dayDate, moneyText } from '../../widget/riwayat/format';
import './pelanggan.css';
import { idText } from '../../../core/util/idText';

const tanggal = (text: unknown) => dayDate(String(text ?? '')).trim();

/** A sale of the customer's as history shows its state. */
function keadaan(row: Record<string, unknown>): { text: string; kind: string } {
  if (row.status_transaksi === 1) return { text: 'Dibatalkan', kind: 'batal' };
  if (row.status_bayar === 0) return { text: 'Belum bayar', kind: 'utang' };
  if (Number(row.total_bayar) < Number(row.total_harga)) return { text: 'Kurang', kind: 'utang' };
  return { text: 'Lunas', kind: 'lunas' };
}

/** A customer: what they owe, the open sales oldest first with their due dates, all their sales and payments. */
export default function DetailPelangganPage() {
  const vm = useViewModel(pelangganViewModel());
  const tablet = useIsTablet();
  const p = vm.pelanggan;

  useBackHandler(() => {
    if (!vm.dialogBayarOpen) return false;
    vm.tutupBayar();
    return true;
  });

  const bukaTransaksi = (row: Record<string, unknown>) => {
    const riwayat = viewModels.riwayat();
    void printerViewModel().initData();
    void riwayat.setTransaksi(Transaksi.fromJson(row));
    void navigator.pushNamed('/detail_riwayat');
  };
  const ubah = () => {
    if (!p) return;
    vm.ubah(p);
    void navigator.pushNamed('/data_pelanggan');
  };

  const list = vm.tab === 'transaksi' ? vm.riwayat : vm.pembayaran;

  const kartu = p && (
    <div className="pelanggan-kartu" data-testid="pelanggan-kartu">
      <h2 className="pelanggan-kartu__nama">{p.nama_pelanggan}</h2>
      <p className="pelanggan-kartu__hp">{p.no_hp ? hpTampil(p.no_hp) : 'Tanpa nomor HP'}</p>
      {p.tersembunyi === 1 && <p className="pelanggan-kartu__tersembunyi">Disembunyikan dari daftar pelanggan</p>}
      {p.alamat && <p className="pelanggan-kartu__teks">{p.alamat}</p>}
      {p.catatan && <p className="pelanggan-kartu__teks pelanggan-kartu__catatan">{p.catatan}</p>}
      <div className="pelanggan-kartu__saldo">
        <span>Sisa tagihan</span>
        <strong data-testid="pelanggan-saldo" className={p.saldo > 0 ? 'pelanggan-kartu__utang' : ''}>
          {rupiah(p.saldo)}
        </strong>
      </div>
      {p.batas_kredit > 0 && (
        <p className={`pelanggan-kartu__batas${p.saldo > p.batas_kredit ? ' pelanggan-kartu__batas--lewat' : ''}`}>{`Batas kredit ${rupiah(p.batas_kredit)}`}</p>
      )}
      <div className="pelanggan-aksi">
        <button type="button" className="pk-button pelanggan-aksi__bayar" disabled={p.saldo <= 0 || vm.saving} onClick={() => void vm.bukaBayar()}>
          <IonIcon icon={walletOutline} aria-hidden="true" />
          <span>Terima pembayaran</span>
        </button>
        <button type="button" className="pelanggan-aksi__wa" disabled={p.saldo <= 0} onClick={() => void vm.ingatkan()}>
          <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          <span>Ingatkan</span>
        </button>
        <button type="button" className="pelanggan-aksi__kecil" onClick={ubah}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          <span>Ubah</span>
        </button>
        {p.tersembunyi === 1 ? (
          <button type="button" className="pelanggan-aksi__kecil" disabled={vm.saving} onClick={() => void vm.tampilkanLagi(p)}>
            <IonIcon icon={eyeOutline} aria-hidden="true" />
            <span>Tampilkan lagi</span>
          </button>
        ) : (
          <button type="button" className="pelanggan-aksi__kecil pelanggan-aksi__kecil--merah" onClick={() => vm.hapus(p)}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span>Hapus</span>
          </button>
        )}
      </div>
    </div>
  );

  const terbuka = p && (
    <section className="pelanggan-bagian" aria-labelledby="judul-terbuka">
      <h3 id="judul-terbuka">Tagihan belum lunas</h3>
      {vm.terbuka.length === 0 ? (
        <p className="pelanggan-bagian__kosong">Tidak ada tagihan.</p>
      ) : (
        <ul className="pelanggan-tagihan" data-testid="pelanggan-terbuka">
          {vm.terbuka.map((t) => (
            <li key={t.id_transaksi}>
              <button type="button" className="pelanggan-tagihan__baris" onClick={() => bukaTransaksi(t as unknown as Record<string, unknown>)}>
                <span className="pelanggan-tagihan__kiri">
                  <strong>{`#${idText(t.id_transaksi)}`}</strong>
                  <span>{tanggal(t.tanggal_transaksi)}</span>
                  <span className={vm.lewatTempo(t) ? 'pelanggan-tagihan__lewat' : ''}>
                    {`${vm.lewatTempo(t) ? 'Lewat jatuh tempo' : 'Jatuh tempo'} ${tanggal(t.jatuh_tempo)}`}
                  </span>
                </span>
                <strong className="pelanggan-tagihan__sisa">{rupiah(t.sisa)}</strong>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );

  const riwayat = p && (
    <section className="pelanggan-bagian" aria-label="Riwayat pelanggan">
      <div className="pelanggan-tabs" role="tablist">
        {(
          [
            ['transaksi', 'Semua Transaksi'],
            ['pembayaran', 'Pembayaran'],
          ] as const
        ).map(([tab, text]) => (
          <button key={tab} type="button" role="tab" aria-selected={vm.tab === tab} className={`pelanggan-tabs__tab${vm.tab === tab ? ' pelanggan-tabs__tab--aktif' : ''}`} onClick={() => vm.setTab(tab)}>
            {text}
          </button>
        ))}
      </div>
      {list.items.length === 0 ? (
        <p className="pelanggan-bagian__kosong">{list.noMore ? (vm.tab === 'transaksi' ? 'Belum ada transaksi.' : 'Belum ada pembayaran.') : 'Memuat…'}</p>
      ) : (
        <ul className="pelanggan-riwayat" data-testid={`pelanggan-${vm.tab}`}>
          {vm.tab === 'transaksi'
            ? vm.riwayat.items.map((row) => {
                const k = keadaan(row);
                return (
                  <li key={String(row.id_transaksi)}>
                    <button type="button" className="pelanggan-riwayat__baris" onClick={() => bukaTransaksi(row)}>
                      <span className="pelanggan-tagihan__kiri">
                        <strong>{`#${idText(Number(row.id_transaksi))}`}</strong>
                        <span>{tanggal(row.tanggal_transaksi)}</span>
                      </span>
                      <span className="pelanggan-riwayat__kanan">
                        <strong>{`Rp. ${moneyText(String(row.total_harga))}`}</strong>
                        <span className={`pelanggan-keadaan pelanggan-keadaan--${k.kind}`}>{k.text}</span>
                      </span>
                    </button>
                  </li>
                );
              })
            : vm.pembayaran.items.map((row) => (
                <li key={String(row.id_pembayaran)} className="pelanggan-riwayat__baris">
                  <span className="pelanggan-tagihan__kiri">
                    <strong>{String(row.nama_metode)}</strong>
                    <span>{`${tanggal(row.tanggal_bayar)} · #${idText(Number(row.id_transaksi))}`}</span>
                  </span>
                  <strong className={Number(row.nominal) < 0 ? 'pelanggan-tagihan__lewat' : ''}>{rupiah(Number(row.nominal))}</strong>
                </li>
              ))}
        </ul>
      )}
      {/* a full last page may have more after it */}
      {list.items.length > 0 && !list.noMore && list.items.length % list.pageLimit === 0 && (
        <button type="button" className="pelanggan-muat" onClick={() => void vm.onLoadTab()}>
          Muat lagi
        </button>
      )}
    </section>
  );

  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title="Detail Pelanggan" />
        </IonHeader>
        <IonContent className="pk-list">
          {p ? (
            <div className={`pelanggan-halaman${tablet ? ' pelanggan-halaman--tablet' : ''}`}>
              <div className="pelanggan-halaman__kolom">
                {kartu}
                {terbuka}
              </div>
              <div className="pelanggan-halaman__kolom">{riwayat}</div>
            </div>
          ) : (
            <p className="pelanggan-bagian__kosong" role="status">
              {vm.tidakAda ? 'Pelanggan tidak ditemukan' : 'Memuat…'}
            </p>
          )}
        </IonContent>
        <DialogBayarPelanggan pelanggan={vm} />
      </div>
    </WidgetRemoveFocus>
  );
}
