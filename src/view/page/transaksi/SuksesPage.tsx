import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { printerViewModel } from '../../../core/provider/printer/printerViewModel';
import { navigator } from '../../../core/routes/navigator';
import { TOAST_FLOOR } from '../../../core/messages/toast';
import { AppTheme } from '../../app/appTheme';
import { debugLog, errorText } from '../../../foundation/log';
import { rupiah } from '../../widget/cart/format';
import { bayarPerMetode } from '../../../core/provider/pembayaran/bayar';
import { KirimStrukButton } from '../../widget/pelanggan/KirimStrukButton';
import { TransaksiBaru } from '../../widget/transaksi/TransaksiBaru';
import './transaksi.css';

/** The sale is saved: its total, what was paid and the change or what is still missing. */
export default function SuksesPage() {
  const vm = useViewModel(viewModels.transaksi());
  // what was stored, never the cart or the fields that may have changed since
  let figures: ReturnType<typeof vm.savedFigures> = null;
  try {
    figures = vm.savedFigures();
  } catch (error) {
    debugLog(errorText(error));
  }
  const total = figures?.total ?? 0;
  const bayar = figures?.bayar ?? null;
  const selisih = figures?.selisih ?? 0;
  // a sale paid other than in cash alone says by what
  const perMetode = bayarPerMetode(vm.savedBayar);

  const cetak = () => {
    const printer = printerViewModel();
    printer.getTransaksi(vm.transaksi, vm.savedLines);
    // the sale just taken: its first receipt opens the drawer for the cash
    void printer.printStruk(true);
  };
  const bagikan = () => {
    const share = viewModels.bagikan();
    void share.initData();
    share.getTransaksi(vm.transaksi, vm.savedLines);
    // the share screen arrives with its own work; until then say so instead of opening an empty page
    void navigator.pushNamed('/bagikan');
  };

  return (
    <div className="ion-page sukses-page">
      <div className="sukses-page__body">
        <img className="sukses-page__picture" src={AppTheme.gambar['assets/image/Selesai.png']} alt="" height={100} />
        <h1 className="sukses-page__title">Transaksi Berhasil Di simpan !!</h1>
        <p className="sukses-page__line" data-testid="sukses-total">{`Total Harga : ${rupiah(total)}`}</p>
        {bayar !== null && (
          <>
            <p className="sukses-page__line" data-testid="sukses-bayar">{`Jumlah Bayar : ${rupiah(bayar)}`}</p>
            {perMetode.map((m) => (
              <p key={m.nama} className="sukses-page__line sukses-page__line--metode" data-testid="sukses-metode">{`${m.nama} : ${rupiah(m.jumlah)}`}</p>
            ))}
            {selisih > 0 && (
              <p className="sukses-page__line sukses-page__line--kembali" data-testid="sukses-kembalian">
                {`Kembalian : ${rupiah(selisih)}`}
              </p>
            )}
            {selisih < 0 && (
              <p className="sukses-page__line sukses-page__line--kurang" data-testid="sukses-kurang">
                {`Uang Kurang : ${rupiah(-selisih)}`}
              </p>
            )}
          </>
        )}
        {/* a sale left unpaid or short for a customer: what the customer owes now */}
        {vm.savedPelanggan && (bayar === null || selisih < 0) && (
          <p className="sukses-page__line sukses-page__line--kurang" data-testid="sukses-sisa-tagihan">
            {`Sisa tagihan ${vm.savedPelanggan.nama} : ${rupiah(vm.savedPelanggan.saldo)}`}
          </p>
        )}
        {vm.savedPelanggan?.lewatBatas && <p className="sukses-page__line sukses-page__line--kurang">Melewati batas kredit</p>}
        <TransaksiBaru />
      </div>
      <div className="sukses-footer" {...TOAST_FLOOR}>
        <button type="button" className="sukses-footer__button" onClick={() => navigator.pop()}>
          <img src={AppTheme.gambar['assets/image/Selesai.png']} alt="" height={28} />
          <span>Selesai</span>
        </button>
        <button type="button" className="sukses-footer__button" onClick={cetak}>
          <img src={AppTheme.gambar['assets/image/printer2.png']} alt="" height={28} />
          <span>Cetak</span>
        </button>
        <button type="button" className="sukses-footer__button" onClick={bagikan}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          <span>{'Bagikan \nStruk'}</span>
        </button>
        <KirimStrukButton className="sukses-footer__button" sale={vm.savedSale ?? vm.transaksi} lines={vm.savedLines} label={'Kirim \nStruk'} />
      </div>
    </div>
  );
}
