import { IonIcon } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import type { DetailTransaksi, Transaksi } from '../../../core/model/transaksi';
import { laterArea } from '../../../core/provider/viewModels';

interface Props {
  sale: Transaksi;
  lines: readonly DetailTransaksi[];
  className: string;
  /** Whether the lines shown are the sale's stored ones (says so itself when not). */
  ready?: () => boolean;
  /** Drawn beside the icon; the button's accessible name is "Kirim struk" either way. */
  label?: string;
}

/**
 * "Kirim struk": the sale's receipt as text to WhatsApp, to the sale's customer when it has a
 * number. Any screen that shows a saved sale (the success screen, a sale's detail, the fast
 * sale screen) can show it.
 */
export function KirimStrukButton({ sale, lines, className, ready, label = 'Kirim struk' }: Props) {
  return (
    <button
      type="button"
      className={className}
      aria-label="Kirim struk"
      onClick={() => {
        if (ready && !ready()) return;
        void laterArea('pelanggan').then((pelanggan) => pelanggan.kirimStruk(sale, lines));
      }}
    >
      <IonIcon icon={logoWhatsapp} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
