import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { FormBayar } from '../../../core/provider/pembayaran/formBayar';
import { debugLog, errorText } from '../../../foundation/log';
import { TABLET_MIN_WIDTH } from '../../../core/util/responsive';
import { useScreenWidth } from '../../app/responsive';
import { rupiah } from '../cart/format';
import { JumlahBayarField } from '../common/JumlahBayarField';
import { QrisImage } from './QrisImage';
import './pilihBayar.css';

/** What the dialog's view model does for each control. */
export interface AksiBayar {
  pilih(kode: string): void;
  bagi(): void;
  hapus(index: number): void;
  qrisDiterima(): void;
  batalQris(): void;
  setTeks(text: string): void;
  clear(): void;
}

/** A figure that cannot be read (a damaged amount) shows nothing rather than breaking the dialog. */
function safe(figure: () => number): number | null {
  try {
    return figure();
  } catch (error) {
    debugLog(errorText(error));
    return null;
  }
}

/**
 * The payment of a dialog when the shop takes more than cash: the parts split off (each with
 * what is still due after it), the methods as large buttons, and for the part being typed its
 * amount field with the change or what is short, or for QRIS the code with the amount beside it.
 */
export function PilihBayar({ form, aksi, icon, disabled }: { form: FormBayar; aksi: AksiBayar; icon?: string; disabled: boolean }) {
  const selisih = safe(() => form.selisih());
  const qris = form.qris;
  const dueQris = safe(() => Math.max(0, form.sisaSebelumAktif()));
  const kode = qris ? form.kodeQris() : null;
  // the code as large as the dialog allows with the amount still beside it
  const wide = useScreenWidth() >= TABLET_MIN_WIDTH;
  return (
    <div className="pilih-bayar">
      {form.sebelumnya.length > 0 && (
        <ul className="pilih-bayar__bagian" aria-label="Pembayaran terbagi">
          {form.sebelumnya.map((part, i) => {
            const sisa = safe(() => form.sisaSetelah(i));
            return (
              <li key={`${i}-${part.kode}`} data-testid="bayar-bagian">
                <span className="pilih-bayar__nama">{part.nama}</span>
                <span className="pilih-bayar__jumlah">{`Rp. ${part.teks || '0'}`}</span>
                <span className="pilih-bayar__sisa">{sisa === null ? '' : `Sisa : ${rupiah(Math.max(0, sisa))}`}</span>
                <button type="button" className="pilih-bayar__hapus" aria-label={`Hapus pembayaran ${part.nama}`} disabled={disabled} onClick={() => aksi.hapus(i)}>
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <div className="pilih-bayar__metode" role="radiogroup" aria-label="Metode Pembayaran">
        {form.metode.map((m) => (
          <button
            key={m.kode}
            type="button"
            role="radio"
            aria-checked={m.kode === form.aktif}
            className={`pilih-bayar__tombol${m.kode === form.aktif ? ' pilih-bayar__tombol--aktif' : ''}`}
            disabled={disabled}
            onClick={() => aksi.pilih(m.kode)}
          >
            {m.nama}
          </button>
        ))}
      </div>
      {qris ? (
        <div className="pilih-bayar__qris" data-testid="bayar-qris">
          <div className="pilih-bayar__qris-isi">
            {kode ? (
              <QrisImage payload={kode} label="Kode QRIS toko" size={wide ? 260 : 176} />
            ) : (
              <p className="pilih-bayar__qris-kosong">Kode QRIS toko belum diatur. Minta pembeli memindai stiker QRIS toko.</p>
            )}
            <p className="pilih-bayar__qris-nominal">
              <span>Bayar dengan QRIS</span>
              <strong data-testid="bayar-qris-nominal">{dueQris === null ? '' : rupiah(dueQris)}</strong>
            </p>
          </div>
          <div className="pilih-bayar__qris-tombol">
            <button type="button" className="pilih-bayar__batal" disabled={disabled} onClick={() => aksi.batalQris()}>
              Batal
            </button>
            <button type="button" className="pilih-bayar__diterima" disabled={disabled} onClick={() => aksi.qrisDiterima()}>
              Sudah diterima
            </button>
          </div>
        </div>
      ) : (
        <>
          <JumlahBayarField value={form.teks} onChange={(shown) => aksi.setTeks(shown)} onClear={() => aksi.clear()} icon={icon} />
          {selisih !== null && selisih !== 0 && (
            <p className={`pilih-bayar__selisih${selisih < 0 ? ' pilih-bayar__selisih--kurang' : ''}`} data-testid="bayar-selisih" aria-live="polite">
              {selisih > 0 ? `Kembalian : ${rupiah(selisih)}` : `Kurang : ${rupiah(-selisih)}`}
            </p>
          )}
          <button type="button" className="pilih-bayar__bagi" disabled={disabled} onClick={() => aksi.bagi()}>
            Bagi pembayaran
          </button>
        </>
      )}
    </div>
  );
}
