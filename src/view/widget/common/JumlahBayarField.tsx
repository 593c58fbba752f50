import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { dropFocus } from './dropFocus';
import { MoneyInput } from './MoneyInput';
import './jumlahBayarField.css';

interface Props {
  value: string;
  onChange: (shown: string) => void;
  /** The clear icon: the field shows "0" and the keyboard closes. */
  onClear: () => void;
  /** An ionicons icon before "Rp. ". */
  icon?: string;
}

/** "Jumlah Bayar": the amount handed over, in rupiah with digit groups, with a clear icon. */
export function JumlahBayarField({ value, onChange, onClear, icon }: Props) {
  return (
    <label className="jumlah-bayar">
      <span>Jumlah Bayar</span>
      <MoneyInput
        fill="outline"
        aria-label="Jumlah Bayar"
        placeholder="Masukan Jumlah Bayar"
        enterkeyhint="go"
        value={value}
        onChange={onChange}
      >
        <span slot="start" className="jumlah-bayar__prefix">
          {icon && <IonIcon icon={icon} aria-hidden="true" />}
          Rp.
        </span>
        <button
          slot="end"
          type="button"
          className="jumlah-bayar__clear"
          aria-label="Hapus Jumlah Bayar"
          onClick={() => {
            onClear();
            dropFocus();
          }}
        >
          <IonIcon icon={closeCircle} />
        </button>
      </MoneyInput>
    </label>
  );
}
