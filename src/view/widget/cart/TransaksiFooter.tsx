import { TOAST_FLOOR } from '../../../core/messages/toast';
import { jumlahText, rupiah } from './format';
import './transaksiFooter.css';

interface Props {
  jumlahPesanan: number;
  /** The amount under "Total Harga". */
  total: number;
  totalTestId: string;
  /** The discount as typed; its row shows unless it is "0" or empty. */
  diskonText?: string;
  button: string;
  /** Drawn grey (the button still answers, e.g. with a toast). */
  buttonOff?: boolean;
  /** The button does nothing meanwhile (a save being written). */
  disabled?: boolean;
  onButton: () => void;
}

/** The brand-coloured bar under the sale, checkout and edit screens: count, total and the next step. */
export function TransaksiFooter({ jumlahPesanan, total, totalTestId, diskonText = '', button, buttonOff = false, disabled = false, onButton }: Props) {
  const showDiskon = diskonText !== '0' && diskonText !== '';
  return (
    <div className={`transaksi-footer${showDiskon ? ' transaksi-footer--diskon' : ''}`} {...TOAST_FLOOR}>
      <div className="transaksi-footer__figures">
        {showDiskon && (
          <span className="transaksi-footer__diskon" data-testid="diskon-row">
            <span>Diskon</span>
            <span>{`( -${diskonText} )`}</span>
          </span>
        )}
        <span className="transaksi-footer__count">{`Jumlah Pesanan : ${jumlahText(jumlahPesanan)}`}</span>
        <span className="transaksi-footer__label">Total Harga</span>
        <strong className="transaksi-footer__total" data-testid={totalTestId}>
          {rupiah(total)}
        </strong>
      </div>
      <button
        type="button"
        className={`transaksi-footer__button${buttonOff ? ' transaksi-footer__button--off' : ''}`}
        disabled={disabled}
        onClick={onButton}
      >
        {button}
      </button>
    </div>
  );
}
