import { IonInput } from '../../../foundation/ionic/input';
import type { FormStok, StokInput } from '../../../core/provider/stok/formStok';
import { tampilQty } from '../../../core/provider/stok/formStok';
import { satuanDesimal } from '../../../core/provider/stok/stok';
import { MoneyInput } from '../common/MoneyInput';
import { SwitchButton } from '../pembayaran/SwitchButton';
import './stokSection.css';

interface Props {
  form: FormStok;
  satuan: string;
}

function QtyInput({ id, label, value, decimals, onInput }: { id: string; label: string; value: string; decimals: boolean; onInput: (text: string) => void }) {
  return (
    <IonInput
      id={id}
      className="data-barang__input"
      fill="outline"
      aria-label={label}
      type="text"
      inputmode={decimals ? 'decimal' : 'numeric'}
      placeholder={decimals ? '0,0' : '0'}
      value={value}
      onIonInput={(event) => onInput(event.detail.value ?? '')}
    />
  );
}

/** The goods form's "Stok" section: tracking on or off, the opening count, the minimum and the cost price. */
export function StokSection({ form, satuan }: Props) {
  const decimals = satuanDesimal(satuan);
  const set = (input: StokInput) => (text: string) => form.setInput(input, text);
  const unit = satuan.trim();
  return (
    <section className="stok-section" aria-labelledby="stok-section-title">
      <h2 id="stok-section-title" className="stok-section__title">
        Stok
      </h2>
      <div className="stok-section__switch">
        <span id="stok-lacak-label">Lacak stok</span>
        <SwitchButton label="Lacak stok" checked={form.lacak} onChange={(on) => form.setLacak(on)} />
      </div>
      {form.lacak && form.sudahLacak && form.level !== null && (
        <p className="stok-section__level" data-testid="stok-level">
          {`Stok sekarang: ${tampilQty(form.level)}${unit ? ` ${unit}` : ''}`}
        </p>
      )}
      {form.lacak && !form.sudahLacak && (
        <div className="pk-field">
          <label className="pk-field__label" htmlFor="input-stok-awal">
            Stok awal
          </label>
          <QtyInput id="input-stok-awal" label="Stok awal" value={form.awalText} decimals={decimals} onInput={set('awalText')} />
        </div>
      )}
      {form.lacak && (
        <div className="pk-field">
          <label className="pk-field__label" htmlFor="input-stok-minimum">
            Stok minimum
          </label>
          <QtyInput id="input-stok-minimum" label="Stok minimum" value={form.minimumText} decimals={decimals} onInput={set('minimumText')} />
        </div>
      )}
      <div className="pk-field">
        <label className="pk-field__label" htmlFor="input-harga-pokok">
          Harga pokok
        </label>
        <MoneyInput
          id="input-harga-pokok"
          className="data-barang__input"
          fill="outline"
          aria-label="Harga pokok"
          enterkeyhint="done"
          value={form.hargaPokokText}
          onChange={(shown) => form.setInput('hargaPokokText', shown)}
        >
          <span slot="start" className="data-barang__prefix">
            Rp.{' '}
          </span>
        </MoneyInput>
      </div>
    </section>
  );
}
