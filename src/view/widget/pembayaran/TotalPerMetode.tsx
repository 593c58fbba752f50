import type { RingkasanBayar } from '../../../core/provider/pembayaran/bayar';
import { rupiah } from '../cart/format';
import './totalPerMetode.css';

/**
 * What each method took (refunds subtracted), in the owner's order: the close of the day by
 * method. Nothing for a shop of cash alone, whose screens stay as they were.
 */
export function TotalPerMetode({ ringkasan, title, className = '' }: { ringkasan: RingkasanBayar; title: string; className?: string }) {
  if (!ringkasan.tampil) return null;
  return (
    <section className={`total-metode ${className}`} aria-label={title} data-testid="total-per-metode">
      <h2 className="total-metode__title">{title}</h2>
      {ringkasan.metode.length === 0 ? (
        <p className="total-metode__kosong">Belum ada pembayaran</p>
      ) : (
        <ul className="total-metode__list">
          {ringkasan.metode.map((m) => (
            <li key={m.kode_metode}>
              <span>{m.nama_metode}</span>
              <strong>{rupiah(m.nominal)}</strong>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
