import { IonIcon } from '@ionic/react';
import { chevronUpOutline, helpCircleOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { Barang } from '../../../core/model/barang';
import { qtyPerBarang, SEMUA, totalSetelahDiskon } from '../../../core/provider/jualCepat/jualCepat';
import { viewModels } from '../../../core/provider/viewModels';
import { ROUTE_DAFTAR } from '../../../core/shared/layarTransaksi';
import { useViewModel } from '../../../foundation/useViewModel';
import { useBackHandler, usePage } from '../../app/pageContext';
import { useScreenWidth } from '../../app/responsive';
import { BurstButton } from '../../widget/cart/BurstButton';
import { GantiLayarButton } from '../../widget/cart/GantiLayarButton';
import { jumlahText, rupiah } from '../../widget/cart/format';
import { TAKES_WEDGE } from '../../widget/cart/useKeyboardWedge';
import { useCartScreen } from '../../widget/cart/useCartScreen';
import { Backdrop } from '../../app/Backdrop';
import { CloseButton } from '../../widget/common/CloseButton';
import { BantuanPintasan } from '../../widget/jualCepat/BantuanPintasan';
import { GridBarang } from '../../widget/jualCepat/GridBarang';
import { KeranjangCepat } from '../../widget/jualCepat/KeranjangCepat';
import { KeypadTimbang } from '../../widget/jualCepat/KeypadTimbang';
import { GerbangKasir } from '../../widget/kasir/GerbangKasir';
import { usePintasan } from '../../widget/jualCepat/usePintasan';
import { DialogSimpan } from '../../widget/transaksi/DialogSimpan';
import { TransaksiBar } from '../../widget/transaksi/TransaksiBar';
import { TOAST_FLOOR } from '../../../core/messages/toast';
import '../../widget/cart/cart.css';
import '../../widget/jualCepat/jualCepat.css';
import './transaksi.css';

/** From this width the cart stands beside the grid instead of in a sheet. */
export const LEBAR_DUA_PANEL = 700;

/** The grid sale screen: goods as tiles, one tap for one more, and the cart beside (or under) them. */
export default function JualCepatPage() {
  const vm = useViewModel(viewModels.jualCepat());
  const sale = useViewModel(viewModels.transaksi());
  const wide = useScreenWidth() >= LEBAR_DUA_PANEL;
  const { active } = usePage();
  // leaving ends a burst, wedge codes land in the cart
  useCartScreen(sale.cart);
  const search = useRef<HTMLInputElement>(null);
  const columns = useRef(2);

  useBackHandler(() => {
    if (sale.saving) return true;
    if (sale.dialogSimpanOpen) {
      sale.closeDialogSimpan();
      return true;
    }
    if (vm.timbang) {
      vm.tutupTimbang();
      return true;
    }
    if (vm.bantuanTerbuka) {
      vm.setBantuanTerbuka(false);
      return true;
    }
    if (vm.keranjangTerbuka) {
      vm.setKeranjangTerbuka(false);
      return true;
    }
    return false;
  });

  const bayar = useCallback(() => {
    if (viewModels.transaksi().bayarLangsung()) viewModels.jualCepat().setKeranjangTerbuka(false);
  }, []);
  const pilih = useCallback((barang: Barang) => viewModels.jualCepat().pilih(barang), []);
  // a new map of levels draws the tiles' levels again
  const levels = vm.levels;
  const stok = useCallback((barang: Barang) => {
    const teks = levels.size === 0 ? null : viewModels.jualCepat().stokTeks(barang);
    return teks === null ? null : { teks, rendah: viewModels.jualCepat().stokRendah(barang) };
  }, [levels]);
  const setColumns = useCallback((n: number) => {
    columns.current = n;
  }, []);

  usePintasan(active, { vm, sale, search, columns, bayar });

  // the cashier starts by typing or scanning: the search takes the keys on a till with a keyboard
  useEffect(() => {
    if (active && wide) search.current?.focus({ preventScroll: true });
  }, [active, wide]);

  const lines = sale.cart.lines;
  const qty = useMemo(() => qtyPerBarang(lines), [lines]);
  const total = totalSetelahDiskon(sale.cart.subTotal, sale.diskonText);
  const tampil = vm.tampil;

  const keranjang = <KeranjangCepat vm={vm} sale={sale} onBayar={bayar} />;

  return (
    <div className="ion-page pk-page jual-cepat">
      <TransaksiBar
        title="Jual Cepat"
        end={
          <div className="jual-cepat__bar-end">
            <button type="button" className="burst-button" aria-label="Pintasan keyboard" onClick={() => vm.setBantuanTerbuka(true)}>
              <IonIcon icon={helpCircleOutline} aria-hidden="true" />
              <span>Pintasan</span>
            </button>
            <GantiLayarButton ke={ROUTE_DAFTAR} />
            <BurstButton cart={sale.cart} />
          </div>
        }
      />
      <div className={`jual-cepat__body${wide ? ' jual-cepat__body--wide' : ''}`}>
        <section className="jual-cepat__katalog" aria-label="Produk">
          <div className="jual-cepat__tools">
            <label className="jual-cepat__search">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input
                ref={search}
                type="search"
                aria-label="Cari produk"
                placeholder="Cari produk (/)"
                enterKeyHint="done"
                value={vm.cari}
                onChange={(e) => vm.setCari(e.currentTarget.value)}
              />
            </label>
          </div>
          <div className="jual-cepat__chips" role="group" aria-label="Kategori">
            <button type="button" className="chip" aria-pressed={vm.kategoriAktif === SEMUA} onClick={() => vm.setKategori(SEMUA)}>
              Semua
            </button>
            {vm.kategori.map((k) => (
              <button
                key={k.id_kategori}
                type="button"
                className="chip"
                aria-pressed={vm.kategoriAktif === k.id_kategori}
                onClick={() => vm.setKategori(k.id_kategori ?? SEMUA)}
              >
                {k.nama_kategori}
              </button>
            ))}
          </div>
          {tampil.length === 0 && !vm.memuat ? (
            <p className="jual-cepat__empty">
              {vm.goods.length === 0 && vm.dimuat ? 'Produk Kosong !!\nSilahkan tambah produk terlebih dahulu..' : 'Produk Tidak Di Temukan !!'}
            </p>
          ) : (
            <GridBarang items={tampil} qty={qty} sorot={vm.sorot} onPilih={pilih} onColumns={setColumns} stok={stok} />
          )}
        </section>
        {wide && <aside className="jual-cepat__pane" aria-label="Keranjang">{keranjang}</aside>}
      </div>
      {!wide && (
        <div className="jual-cepat__bar" {...TOAST_FLOOR}>
          <button type="button" className="jual-cepat__ringkas" aria-label="Lihat keranjang" onClick={() => vm.setKeranjangTerbuka(true)}>
            <IonIcon icon={chevronUpOutline} aria-hidden="true" />
            <span className="jual-cepat__count">{`${jumlahText(sale.cart.jumlahPesanan)} item`}</span>
            <strong className="jual-cepat__total" data-testid="total-bar">
              {rupiah(total)}
            </strong>
          </button>
          <button type="button" className={`jual-cepat__bayar${sale.cart.subTotal === 0 ? ' jual-cepat__bayar--off' : ''}`} onClick={bayar}>
            Bayar
          </button>
        </div>
      )}
      {!wide && vm.keranjangTerbuka && (
        <Backdrop className="sheet-backdrop" onOutside={() => vm.setKeranjangTerbuka(false)}>
          <div className="keranjang-sheet" role="dialog" aria-modal="true" aria-label="Keranjang" {...TAKES_WEDGE}>
            <div className="keranjang-sheet__close">
              <CloseButton onClick={() => vm.setKeranjangTerbuka(false)} />
            </div>
            {keranjang}
          </div>
        </Backdrop>
      )}
      <KeypadTimbang vm={vm} />
      <GerbangKasir />
      <BantuanPintasan vm={vm} />
      <DialogSimpan vm={sale} uangCepat />
    </div>
  );
}
