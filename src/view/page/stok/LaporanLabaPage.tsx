/*
 * Renders the profit report from the shared stock view model and does no profit arithmetic of its
 * own. Tapping a date in the date row calls `pilihTanggal`, and the page then redraws from `laba`,
 * `nilai` and the loading flags. Until `laba` exists a loading mark takes the place of the cards;
 * once it does, a later load leaves the old figures up with a small "Memuat…" line below. Two
 * small formatters and two small components turn the numbers into text, so sign and comma handling
 * for the summary figures sits in one place.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { useViewModel } from '../../../foundation/useViewModel';
import { stokViewModel } from '../../../core/provider/stok/stokViewModel';
import { tampilQty } from '../../../core/provider/stok/formStok';
import { doubleText } from '../../../core/util/numberText';
import { Util } from '../../../core/util/util';
import { LoadingMark } from '../../app/animations';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { DateRow } from '../../widget/laporan/DateRow';
import '../laporan/laporan.css';
import './stok.css';

/**
 * The sign is taken off before formatting and put back after "Rp. ", so the money formatter only
 * ever sees a non-negative amount. For -2500 it gets the text of 2500 and the result begins "Rp.
 * -"; for 0 or 2500 no sign is added. The table cells below repeat the same steps without the "Rp.
 * " prefix, so a change to how negatives look has to be made there too.
 */
const rp = (n: number) => `Rp. ${n < 0 ? '-' : ''}${Util.moneyFormat(doubleText(Math.abs(n)))}`;
/**
 * Swaps the decimal point for a comma, so 12.5 becomes "12,5 %" and 12 stays "12 %". Nothing is
 * rounded here: the number is shown with as many decimals as it arrives with, so rounding has to
 * happen before the call.
 */
const persen = (n: number) => `${String(n).replace('.', ',')} %`;

/**
 * One label and value pair. The `dt` and `dd` are wrapped in a `div`, which HTML allows only
 * directly inside a `dl`, so use it within a `stok__figures` list. `value` is already formatted
 * text. Without a `testId` React leaves the `data-testid` attribute out altogether.
 */
function Baris({ label, value, strong = false, testId }: { label: string; value: string; strong?: boolean; testId?: string }) {
  return (
    <div className={`stok__figure${strong ? ' stok__figure--strong' : ''}`}>
      <dt>{label}</dt>
      <dd data-testid={testId}>{value}</dd>
    </div>
  );
}

/** How far a long range's profit has been read. */
function ProgresLaba({ fraction }: { fraction: number }) {
  // Rounds down so the bar never claims more than has been read: 0.756 gives 75, and 0.999 gives
  // 99 rather than 100. The fraction is expected to lie between 0 and 1, which the page checks
  // before it draws this component.
  const persenan = Math.floor(fraction * 100);
  // The same whole number drives `aria-valuenow`, the bar's width and the visible text, so they
  // cannot disagree. The track is hidden from screen readers because the progressbar role already
  // carries the value.
  return (
    <div className="stok__progress" role="progressbar" aria-label="Menghitung laba" aria-valuemin={0} aria-valuemax={100} aria-valuenow={persenan}>
      <span className="stok__progress-track" aria-hidden="true">
        <span className="stok__progress-bar" style={{ width: `${persenan}%` }} />
      </span>
      <span className="stok__hint">{`Menghitung laba… ${persenan} %`}</span>
    </div>
  );
}

/** Gross profit of a range: sales, their cost, profit and margin, by goods and by category; and the stock's value at cost. */
export default function LaporanLabaPage() {
  // The page keeps no state of its own: dates, figures and flags are read from the view model on
  // each render, and the hook is what ties the page to it.
  const vm = useViewModel(stokViewModel());
  // Empty until a report has been read. Holding it in a constant lets TypeScript treat it as
  // present in the whole branch below the check, including inside the `map` callbacks. Its
  // `tanpaHpp` is a list of goods sold without a cost price, shown in a card of its own because
  // those sales are left out of the figures above it.
  const laba = vm.laba;
  // Stock value comes separately from the profit figures, so when it is missing only its own card
  // disappears. Here `tanpaHpp` is a count of goods, unlike the list of the same name in `laba`.
  const nilai = vm.nilai;
  // The progress bar needs a running load and a fraction strictly between 0 and 1, so it is absent
  // before the first step and after the last. Discount, the note on purchases booked as expenses,
  // the category table and the list of goods without cost appear only when there is something to
  // show; the goods table instead gives way to a sentence when empty. `pengeluaranMasuk` is only
  // mentioned, not subtracted here, because that cost is already in the HPP.
  return (
    <div className="ion-page pk-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="pk-titlebar laporan-bar" title="Laporan Laba" />
      </IonHeader>
      <DateRow tglMulai={vm.tglMulai} tglAkhir={vm.tglAkhir} onMulai={() => void vm.pilihTanggal('mulai')} onAkhir={() => void vm.pilihTanggal('akhir')} />
      <IonContent className="stok__content">
        {vm.memuatLaba && vm.progresLaba > 0 && vm.progresLaba < 1 && <ProgresLaba fraction={vm.progresLaba} />}
        {vm.labaGagal && (
          <p role="alert" className="stok__note">
            Laporan laba tidak bisa dibaca.
          </p>
        )}
        {!laba ? (
          <LoadingMark size={48} label="Memuat laporan laba" />
        ) : (
          <>
            <section className="stok__card" aria-labelledby="laba-ringkas">
              <h2 id="laba-ringkas" className="stok__heading">
                Laba kotor
              </h2>
              <dl className="stok__figures">
                <Baris label="Penjualan" value={rp(laba.jual)} testId="laba-jual" />
                <Baris label="Harga pokok penjualan (HPP)" value={rp(laba.hpp)} testId="laba-hpp" />
                <Baris label="Laba kotor" value={rp(laba.laba)} strong testId="laba-kotor" />
                <Baris label="Margin" value={persen(laba.margin)} testId="laba-margin" />
                {laba.diskon > 0 && <Baris label="Diskon penjualan" value={rp(laba.diskon)} testId="laba-diskon" />}
                <Baris label="Pengeluaran lain" value={rp(laba.pengeluaranLain)} />
                <Baris label="Laba bersih" value={rp(laba.labaBersih)} strong testId="laba-bersih" />
              </dl>
              <p className="stok__hint">
                Penjualan barang tanpa harga pokok tidak dihitung.
                {laba.pengeluaranMasuk > 0 && ` Barang masuk yang dicatat sebagai pengeluaran (${rp(laba.pengeluaranMasuk)}) tidak dihitung lagi: biayanya sudah ada di HPP.`}
              </p>
            </section>
            {nilai && (
              <section className="stok__card" aria-labelledby="nilai-stok">
                <h2 id="nilai-stok" className="stok__heading">
                  Nilai stok
                </h2>
                <dl className="stok__figures">
                  <Baris label="Nilai stok (harga pokok)" value={rp(nilai.nilai)} strong testId="nilai-stok" />
                </dl>
                {nilai.tanpaHpp > 0 && <p className="stok__hint">{`${nilai.tanpaHpp} barang dilacak belum punya harga pokok dan tidak dihitung.`}</p>}
              </section>
            )}
            <section className="stok__card" aria-labelledby="laba-barang">
              <h2 id="laba-barang" className="stok__heading">
                Per barang
              </h2>
              {laba.barang.length === 0 ? (
                <p className="stok__hint">Belum ada penjualan barang dengan harga pokok.</p>
              ) : (
                <table className="stok__table" data-testid="laba-per-barang">
                  <thead>
                    <tr>
                      <th scope="col">Barang</th>
                      <th scope="col">Qty</th>
                      <th scope="col">Penjualan</th>
                      <th scope="col">HPP</th>
                      <th scope="col">Laba</th>
                    </tr>
                  </thead>
                  <tbody>
                    {laba.barang.map((r) => (
                      <tr key={r.id_barang}>
                        <th scope="row" className="stok__cell-name">
                          {r.nama_barang}
                        </th>
                        <td>{tampilQty(r.qty)}</td>
                        <td>{Util.moneyFormat(doubleText(r.jual))}</td>
                        <td>{Util.moneyFormat(doubleText(r.hpp))}</td>
                        <td className={r.laba < 0 ? 'stok__minus' : ''}>{`${r.laba < 0 ? '-' : ''}${Util.moneyFormat(doubleText(Math.abs(r.laba)))}`}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
            </section>
            {laba.kategori.length > 0 && (
              <section className="stok__card" aria-labelledby="laba-kategori">
                <h2 id="laba-kategori" className="stok__heading">
                  Per kategori
                </h2>
                <table className="stok__table">
                  <thead>
                    <tr>
                      <th scope="col">Kategori</th>
                      <th scope="col">Penjualan</th>
                      <th scope="col">HPP</th>
                      <th scope="col">Laba</th>
                    </tr>
                  </thead>
                  <tbody>
                    {laba.kategori.map((k) => (
                      <tr key={k.id_kategori}>
                        <th scope="row" className="stok__cell-name">
                          {k.nama_kategori || '-'}
                        </th>
                        <td>{Util.moneyFormat(doubleText(k.jual))}</td>
                        <td>{Util.moneyFormat(doubleText(k.hpp))}</td>
                        <td>{`${k.laba < 0 ? '-' : ''}${Util.moneyFormat(doubleText(Math.abs(k.laba)))}`}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </section>
            )}
            {laba.tanpaHpp.length > 0 && (
              <section className="stok__card" aria-labelledby="laba-tanpa">
                <h2 id="laba-tanpa" className="stok__heading">
                  HPP belum diisi
                </h2>
                <p className="stok__hint">Isi harga pokok di data produk agar penjualan ini ikut dihitung labanya.</p>
                <ul className="stok__list" data-testid="laba-tanpa-hpp">
                  {laba.tanpaHpp.map((r) => (
                    <li key={r.id_barang} className="stok__rendah-row">
                      <span className="stok__entry-texts">
                        <span className="stok__entry-title">{r.nama_barang}</span>
                        <small className="stok__hint">{`${tampilQty(r.qty_tanpa)} ${r.satuan}`.trim()}</small>
                      </span>
                      <span>{rp(r.jual_tanpa)}</span>
                    </li>
                  ))}
                </ul>
              </section>
            )}
            {vm.memuatLaba && <p className="stok__note" role="status">Memuat…</p>}
          </>
        )}
      </IonContent>
    </div>
  );
}
