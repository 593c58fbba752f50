import { IonIcon } from '@ionic/react';
import { calendarOutline, personOutline, receiptOutline, timeOutline } from 'ionicons/icons';
import type { Transaksi } from '../../../core/model/transaksi';
import { AppTheme } from '../../app/appTheme';
import { LimitText } from '../../../core/util/limitText';
import { Util } from '../../../core/util/util';
import { safeFormat } from '../common/safeFormat';
import { idText } from '../../../core/util/idText';

/** The sales report's cards: id and buyer, date and time, quantity, total and discount. */
export function WidgetListLaporanTransaksi({ list, tablet }: { list: readonly Transaksi[]; tablet: boolean }) {
  return (
    <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`} data-testid="laporan-transaksi">
      {list.map((sale) => {
        const diskon = sale.diskon ?? '';
        const tanggal = sale.tanggal_transaksi ?? '';
        return (
          <div key={sale.id_transaksi} className="laporan-card">
            <IonIcon className="laporan-card__icon" icon={receiptOutline} aria-hidden="true" />
            <span className="laporan-card__bar" />
            <div className="laporan-card__texts">
              <span className="laporan-card__title">
                {`ID : #${idText(sale.id_transaksi)} `}
                <IonIcon icon={personOutline} aria-hidden="true" />
                <span className="laporan-card__buyer">{LimitText.limit(sale.nama_pembeli ?? '', 11)}</span>
              </span>
              <span className="laporan-card__line" style={{ width: tablet ? '30vw' : '60vw' }} />
              <span className="laporan-card__when">
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                {safeFormat(Util.dateFormat, tanggal)}
                <IonIcon icon={timeOutline} aria-hidden="true" />
                {safeFormat(Util.timeFormat, tanggal)}
              </span>
              <span>{`Jumlah Pesanan : ${Util.integerValue(sale.total_barang)}`}</span>
              <span>Total Harga :</span>
              <span className="laporan-card__money">
                <strong>{`Rp.${safeFormat(Util.moneyFormat, sale.total_harga)}`}</strong>
                {diskon !== '0' && diskon !== '' && (
                  <span className="laporan-card__diskon">
                    <img src={AppTheme.gambar['assets/image/Discount.png']} alt="Diskon" height={20} />
                    {`Rp.${safeFormat(Util.moneyFormat, diskon)}`}
                  </span>
                )}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
