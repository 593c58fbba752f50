import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { closeCircleOutline, printOutline, receiptOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useViewModel } from '../../../foundation/useViewModel';
import { MAlert } from '../../../core/messages/mAlert';
import { hasNoPayment, paidMinusDue, riwayatViewModel } from '../../../core/provider/riwayat/riwayatViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { printerViewModel } from '../../../core/provider/printer/printerViewModel';
import { navigator } from '../../../core/routes/navigator';
import { useBackHandler } from '../../app/pageContext';
import { doubleText } from '../../../core/util/numberText';
import { useIsTablet } from '../../app/responsive';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { DialogBayar } from '../../widget/riwayat/DialogBayar';
import { moneyText } from '../../widget/riwayat/format';
import { WidgetListDetailTransaksi } from '../../widget/riwayat/WidgetListDetailTransaksi';
import { SaleFigures, SaleTitle } from '../../widget/riwayat/WidgetListTransaksi';
import { KirimStrukButton } from '../../widget/pelanggan/KirimStrukButton';
import './riwayat.css';

/** A label on the left, an amount on the right. */
function Amount({ label, value, testId }: { label: string; value: number | string | null; testId: string }) {
  const text = typeof value === 'number' ? doubleText(value) : value;
  return (
    <div className="payment-card__row" data-testid={testId}>
      <span>{label}</span>
      <strong>{`: Rp.${moneyText(text)}`}</strong>
    </div>
  );
}

/** One saved sale: its summary, its payment, its lines, and what can be done with it. */
export default function DetailRiwayatPage() {
  const vm = useViewModel(riwayatViewModel());
  const tablet = useIsTablet();
  const sale = vm.transaksi;

  useBackHandler(() => {
    if (!vm.dialogBayarOpen) return false;
    vm.closeDialogBayar();
    return true;
  });

  let selisih = 0;
  try {
    selisih = paidMinusDue(sale);
  } catch {
    // an unreadable stored amount shows no change line
  }

  const cetak = () => {
    if (!vm.strukSiap()) return;
    const printer = printerViewModel();
    printer.getTransaksi(sale, vm.listDetailTransaksi);
    void printer.printStruk();
  };
  const bagikan = () => {
    if (!vm.strukSiap()) return;
    const share = viewModels.bagikan();
    void share.initData();
    share.getTransaksi(sale, vm.listDetailTransaksi);
    void navigator.pushNamed('/bagikan');
  };
  const editOrder = () => {
    if (vm.setDetailTrans()) void navigator.pushNamed('/edit_trans');
  };

  const summary = (
    <div className="pk-row detail-card" style={{ '--riwayat-colour': vm.cekWarna() } as CSSProperties} data-testid="detail-summary">
      <span className="riwayat-row__icon">
        <IonIcon icon={receiptOutline} aria-hidden="true" />
      </span>
      <span className="pk-row__bar riwayat-row__bar" />
      <span className="riwayat-row__texts">
        <SaleTitle sale={sale} nameLimit={15} />
        <hr className="detail-card__rule" />
        <SaleFigures sale={sale} />
      </span>
    </div>
  );

  const payment = (
    <div className="payment-card" data-testid="payment-card">
      {hasNoPayment(sale) ? (
        <>
          <p className="payment-card__none">Belum ada pembayaran</p>
          <button type="button" className="pk-button payment-card__pay" onClick={() => vm.dialogSimpan(0)}>
            Bayar Sekarang
          </button>
        </>
      ) : (
        <>
          <Amount label="Bayar " value={sale.total_bayar} testId="payment-bayar" />
          {selisih > 0 && <Amount label="Kembalian " value={selisih} testId="payment-kembalian" />}
          {selisih < 0 && (
            <>
              <Amount label="Kurang " value={-selisih} testId="payment-kurang" />
              <button type="button" className="pk-button payment-card__pay" onClick={() => vm.dialogSimpan(1)}>
                Bayar
              </button>
            </>
          )}
        </>
      )}
    </div>
  );

  const lines = <WidgetListDetailTransaksi lines={vm.listDetailTransaksi} noMore={vm.noMoreDetail} onEdit={editOrder} />;

  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title="Detail Transaksi" />
        </IonHeader>
        {tablet ? (
          <div className="detail-columns">
            <IonContent className="pk-list detail-content">
              <div className="detail-column">
                {summary}
                {payment}
              </div>
            </IonContent>
            <IonContent className="pk-list detail-content">
              <div className="detail-column">{lines}</div>
            </IonContent>
          </div>
        ) : (
          <IonContent className="pk-list detail-content">
            <div className="detail-column">
              {summary}
              {payment}
              {lines}
            </div>
          </IonContent>
        )}
        <div className="detail-actions">
          <button type="button" className="detail-actions__button" onClick={cetak}>
            <IonIcon icon={printOutline} aria-hidden="true" />
            <span>{' Cetak'}</span>
          </button>
          <button type="button" className="detail-actions__button" onClick={bagikan}>
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            <span>{' Bagikan Struk'}</span>
          </button>
          <KirimStrukButton className="detail-actions__button" sale={sale} lines={vm.listDetailTransaksi} ready={() => vm.strukSiap()} label=" Kirim Struk" />
          {sale.status_transaksi === 1 ? (
            <span className="detail-actions__batal">Pesanan Telah Di batalkan !</span>
          ) : (
            <button
              type="button"
              className="detail-actions__button detail-actions__button--red"
              onClick={() => MAlert.konfirmasiBatalkanTransaksi(sale, () => vm.batalkanTransaksi())}
            >
              <IonIcon icon={closeCircleOutline} aria-hidden="true" />
              <span>{' Batalkan Pesanan'}</span>
            </button>
          )}
          <button
            type="button"
            className="detail-actions__button detail-actions__button--delete"
            onClick={() => MAlert.konfirmasiHapusTransaksi(sale, 1, () => vm.deleteTransaksi(sale.id_transaksi ?? 0))}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span>{' Hapus Pesanan'}</span>
          </button>
        </div>
        <DialogBayar riwayat={vm} />
      </div>
    </WidgetRemoveFocus>
  );
}
