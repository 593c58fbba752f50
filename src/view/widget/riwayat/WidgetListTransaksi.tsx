import { IonIcon } from '@ionic/react';
import { calendarOutline, personOutline, receiptOutline, timeOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Transaksi } from '../../../core/model/transaksi';
import { isPaidShort } from '../../../core/provider/riwayat/riwayatViewModel';
import { AppTheme } from '../../app/appTheme';
import { BRAND, LIGHT_RED, ORANGE } from '../../../core/theme/colors';
import { LimitText } from '../../../core/util/limitText';
import { Util } from '../../../core/util/util';
import { moneyText, saleDate, saleTime } from './format';
import { idText } from '../../../core/util/idText';

/** A discount worth showing: neither "0" nor empty. */
export const hasDiskon = (sale: Transaksi): boolean => sale.diskon !== null && sale.diskon !== '' && sale.diskon !== '0';

/** The figures every sale card shows: date and time, quantity, total and discount. */
export function SaleFigures({ sale }: { sale: Transaksi }) {
  return (
    <>
      <span className="riwayat-row__when">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{saleDate(sale.tanggal_transaksi)}</span>
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{saleTime(sale.tanggal_transaksi)}</span>
      </span>
      <span className="riwayat-row__line">{`Jumlah Pesanan : ${Util.integerValue(sale.total_barang)}`}</span>
      <span className="riwayat-row__line">Total Harga :</span>
      <span className="riwayat-row__money">
        <strong data-testid="sale-total">{`Rp.${moneyText(sale.total_harga)}`}</strong>
        {hasDiskon(sale) && (
          <span className="riwayat-row__diskon">
            <img src={AppTheme.gambar['assets/image/Discount.png']} alt="Diskon" height={20} />
            <span>{`Rp.${moneyText(sale.diskon)}`}</span>
          </span>
        )}
      </span>
    </>
  );
}

/** ID and buyer, the buyer shortened to `nameLimit` characters. */
export function SaleTitle({ sale, nameLimit }: { sale: Transaksi; nameLimit: number }) {
  return (
    <span className="riwayat-row__title">
      <span>{`ID : #${idText(sale.id_transaksi)} `}</span>
      <IonIcon icon={personOutline} aria-hidden="true" />
      <span className="riwayat-row__buyer">{LimitText.limit(sale.nama_pembeli ?? '', nameLimit)}</span>
    </span>
  );
}

interface RowProps {
  sale: Transaksi;
  colour: string;
  /** Finished rows mark a sale paid short. */
  badge?: boolean;
  onOpen: (sale: Transaksi) => void;
  onDelete: (sale: Transaksi) => void;
}

/** One sale of a history list: receipt icon and bar in the list's colour, its figures, a delete icon. */
export function WidgetListTransaksi({ sale, colour, badge = false, onOpen, onDelete }: RowProps) {
  const style = { '--riwayat-colour': colour } as CSSProperties;
  return (
    <div className="pk-row riwayat-row" style={style} data-testid="riwayat-row">
      <button type="button" className="pk-row__main riwayat-row__main" onClick={() => onOpen(sale)}>
        <span className="riwayat-row__icon">
          <IonIcon icon={receiptOutline} aria-hidden="true" />
          {badge && isPaidShort(sale) && <span className="riwayat-row__kurang">Kurang</span>}
        </span>
        <span className="pk-row__bar riwayat-row__bar" />
        <span className="riwayat-row__texts">
          <SaleTitle sale={sale} nameLimit={11} />
          <SaleFigures sale={sale} />
        </span>
      </button>
      <button
        type="button"
        className="riwayat-row__delete"
        aria-label={`Hapus transaksi #${idText(sale.id_transaksi)}`}
        onClick={() => onDelete(sale)}
      >
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
}

type ListRow = Omit<RowProps, 'colour' | 'badge'>;

export const WidgetListTransaksiSelesai = (props: ListRow) => <WidgetListTransaksi {...props} colour={BRAND} badge />;
export const WidgetListTransaksiBelumBayar = (props: ListRow) => <WidgetListTransaksi {...props} colour={ORANGE} />;
export const WidgetListTransaksiBatal = (props: ListRow) => <WidgetListTransaksi {...props} colour={LIGHT_RED} />;
