import { IonContent, IonHeader } from '@ionic/react';
import { useViewModel } from '../../../foundation/useViewModel';
import { pelangganViewModel } from '../../../core/provider/pelanggan/pelangganViewModel';
import { UMUR_PIUTANG } from '../../../core/provider/pelanggan/pelanggan';
import { LoadingMark } from '../../app/animations';
import { rupiah } from '../../widget/cart/format';
import { BackToolbar } from '../../widget/common/BackToolbar';
import './pelanggan.css';

/** What each customer owes today, by the age of the sales (0–7, 8–30, 31–60, over 60 days), the largest first. */
export default function LaporanPiutangPage() {
  const vm = useViewModel(pelangganViewModel());
  const jumlah = vm.totalPiutang;
  return (
    <div className="ion-page pk-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="pk-titlebar" title="Laporan Piutang" />
      </IonHeader>
      <IonContent className="pk-list">
        <div className="piutang">
          {!vm.piutangDimuat ? (
            <LoadingMark size={60} label="Memuat piutang" />
          ) : vm.piutang.length === 0 ? (
            <p className="pelanggan-bagian__kosong">Tidak ada piutang. Semua pelanggan sudah lunas.</p>
          ) : (
            <table className="piutang__tabel" data-testid="tabel-piutang">
              <caption className="piutang__judul">{`Total piutang ${rupiah(jumlah.total)}`}</caption>
              <thead>
                <tr>
                  <th scope="col">Pelanggan</th>
                  {UMUR_PIUTANG.map((band) => (
                    <th key={band} scope="col">
                      {band}
                    </th>
                  ))}
                  <th scope="col">Total</th>
                </tr>
              </thead>
              <tbody>
                {vm.piutang.map((r) => (
                  <tr key={r.id_pelanggan}>
                    <th scope="row">
                      <button type="button" className="piutang__nama" onClick={() => void vm.bukaDari(r.id_pelanggan)}>
                        {r.nama_pelanggan}
                      </button>
                    </th>
                    {r.umur.map((n, i) => (
                      <td key={UMUR_PIUTANG[i]} className={n > 0 && i > 0 ? 'piutang__lama' : ''}>
                        {n > 0 ? rupiah(n) : '-'}
                      </td>
                    ))}
                    <td className="piutang__total">{rupiah(r.total)}</td>
                  </tr>
                ))}
              </tbody>
              <tfoot>
                <tr>
                  <th scope="row">Jumlah</th>
                  {jumlah.umur.map((n, i) => (
                    <td key={UMUR_PIUTANG[i]}>{rupiah(n)}</td>
                  ))}
                  <td className="piutang__total">{rupiah(jumlah.total)}</td>
                </tr>
              </tfoot>
            </table>
          )}
        </div>
      </IonContent>
    </div>
  );
}
