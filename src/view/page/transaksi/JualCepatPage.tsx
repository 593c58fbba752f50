import { IonIcon } from '@ionic/react';
import { chevronUpOutline, helpCircleOutline, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { Barang } from '../../../core/model/barang';
import { qtyPerBarang, SEMUA, totalSetelahDiskon } from '../../../core/provider/jualCepat/jualCepat';
import { viewModels } from '../../../core/provider/viewModels';
import { ROUTE_DAFTAR } from '../../../core/shared/layarTransaksi';
import { TOAST_FLOOR } from '../../../core/messages/toast';
import { useViewModel } from '../../../foundation/useViewModel';
import { jualCepatViewModel } from '../../../core/provider/jualCepat/jualCepatViewModel';
import { Backdrop } from '../../app/Backdrop';
import { useBackHandler, usePage } from '../../app/pageContext';
import { useScreenWidth } from '../../app/responsive';
import { BurstButton } from '../../widget/cart/BurstButton';
import { GantiLayarButton } from '../../widget/cart/GantiLayarButton';
import { jumlahText, rupiah } from '../../widget/cart/format';
import { TAKES_WEDGE } from '../../widget/cart/useKeyboardWedge';
import { useCartScreen } from '../../widget/cart/useCartScreen';
import { CloseButton } from '../../widget/common/CloseButton';
import { BantuanPintasan } from '../../widget/jualCepat/BantuanPintasan';
import { GridBarang } from '../../widget/jualCepat/GridBarang';
import { KeranjangCepat } from '../../widget/jualCepat/KeranjangCepat';
import { KeypadTimbang } from '../../widget/jualCepat/KeypadTimbang';
import { usePintasan } from '../../widget/jualCepat/usePintasan';
import { GerbangKasir } from '../../widget/kasir/GerbangKasir';
import { DialogSimpan } from '../../widget/transaksi/DialogSimpan';
import { TransaksiBar } from '../../widget/transaksi/TransaksiBar';
import '../../widget/cart/cart.css';
import '../../widget/jualCepat/jualCepat.css';
import './transaksi.css';

/** From this width the cart stands beside the grid instead of in a sheet. */
export const LEBAR_DUA_PANEL = 700;

const jualCepat = () => jualCepatViewModel();
const sale = () => viewModels.transaksi();

/** "Bayar": the purchase dialog at once; the phone's cart sheet closes under it. */
function bayar(): void {
  if (sale().bayarLangsung()) jualCepat().setKeranjangTerbuka(false);
}

/**
 * The grid sale screen: goods as tiles, one tap for one more, and the cart beside (or under)
 * them. Each part draws from what it shows only, so a tap redraws the tile and the cart, not the
 * title bar, and a category switch redraws the grid, not the cart.
 */
export default function JualCepatPage() {
  const wide = useScreenWidth() >= LEBAR_DUA_PANEL;
  const { active } = usePage();
  // leaving ends a burst, wedge codes land in the cart
  useCartScreen(sale().cart);
  const search = useRef<HTMLInputElement>(null);
  const columns = useRef(2);

  useBackHandler(() => {
    const vm = jualCepat();
    const s = sale();
    if (s.saving) return true;
    if (s.dialogSimpanOpen) {
      s.closeDialogSimpan();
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

  usePintasan(active, { vm: jualCepat(), sale: sale(), search, columns, bayar });

  // the cashier starts by typing or scanning: the search takes the keys on a till with a keyboard
  useEffect(() => {
    if (!active || !wide) return;
    // after the first frame: the tiles show first
    const frame = requestAnimationFrame(() => search.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [active, wide]);

  return (
    <div className="ion-page pk-page jual-cepat">
      <BarCepat />
      <div className={`jual-cepat__body${wide ? ' jual-cepat__body--wide' : ''}`}>
        <KatalogCepat search={search} columns={columns} />
        {wide && (
          <aside className="jual-cepat__pane" aria-label="Keranjang">
            <KeranjangCepat onBayar={bayar} />
          </aside>
        )}
      </div>
      {!wide && <RingkasCepat />}
      {!wide && <SheetKeranjang />}
      <Overlays />
    </div>
  );
}

const BarCepat = memo(function BarCepat() {
  return (
    <TransaksiBar
      title="Jual Cepat"
      end={
        <div className="jual-cepat__bar-end">
          <button type="button" className="burst-button" aria-label="Pintasan keyboard" onClick={() => jualCepat().setBantuanTerbuka(true)}>
            <IonIcon icon={helpCircleOutline} aria-hidden="true" />
            <span>Pintasan</span>
          </button>
          <GantiLayarButton ke={ROUTE_DAFTAR} />
          <BurstButton cart={sale().cart} />
        </div>
      }
    />
  );
});

const pilih = (barang: Barang) => jualCepat().pilih(barang);

const KatalogCepat = memo(function KatalogCepat({ search, columns }: { search: RefObject<HTMLInputElement | null>; columns: RefObject<number> }) {
  const vm = useViewModel(jualCepat());
  const s = useViewModel(sale());
  const lines = s.cart.lines;
  const qty = useMemo(() => qtyPerBarang(lines), [lines]);
  // a new map of levels draws the tiles' levels again
  const levels = vm.levels;
  const stok = useCallback(
    (barang: Barang) => {
      const teks = levels.size === 0 ? null : jualCepat().stokTeks(barang);
      return teks === null ? null : { teks, rendah: jualCepat().stokRendah(barang) };
    },
    [levels],
  );
  const setColumns = useCallback(
    (n: number) => {
      columns.current = n;
    },
    [columns],
  );
  const tampil = vm.tampil;
  return (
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
      <Chips />
      {tampil.length === 0 && !vm.memuat ? (
        <p className="jual-cepat__empty">
          {vm.goods.length === 0 && vm.dimuat ? 'Produk Kosong !!\nSilahkan tambah produk terlebih dahulu..' : 'Produk Tidak Di Temukan !!'}
        </p>
      ) : (
        <GridBarang items={tampil} qty={qty} sorot={vm.sorot} onPilih={pilih} onColumns={setColumns} stok={stok} />
      )}
    </section>
  );
});

function Chips() {
  const vm = jualCepat();
  return (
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
  );
}

/** A phone's bar under the grid: the count and total (a tap opens the cart) and "Bayar". */
function RingkasCepat() {
  const s = useViewModel(sale());
  const total = totalSetelahDiskon(s.cart.subTotal, s.diskonText);
  return (
    <div className="jual-cepat__bar" {...TOAST_FLOOR}>
      <button type="button" className="jual-cepat__ringkas" aria-label="Lihat keranjang" onClick={() => jualCepat().setKeranjangTerbuka(true)}>
        <IonIcon icon={chevronUpOutline} aria-hidden="true" />
        <span className="jual-cepat__count">{`${jumlahText(s.cart.jumlahPesanan)} item`}</span>
        <strong className="jual-cepat__total" data-testid="total-bar">
          {rupiah(total)}
        </strong>
      </button>
      <button type="button" className={`jual-cepat__bayar${s.cart.subTotal === 0 ? ' jual-cepat__bayar--off' : ''}`} onClick={bayar}>
        Bayar
      </button>
    </div>
  );
}

function SheetKeranjang() {
  const vm = useViewModel(jualCepat());
  if (!vm.keranjangTerbuka) return null;
  return (
    <Backdrop className="sheet-backdrop" onOutside={() => vm.setKeranjangTerbuka(false)}>
      <div className="keranjang-sheet" role="dialog" aria-modal="true" aria-label="Keranjang" {...TAKES_WEDGE}>
        <div className="keranjang-sheet__close">
          <CloseButton onClick={() => vm.setKeranjangTerbuka(false)} />
        </div>
        <KeranjangCepat onBayar={bayar} />
      </div>
    </Backdrop>
  );
}

/** The keypad, the shortcuts, the till's gate and the purchase dialog, each drawn only while open. */
function Overlays() {
  const vm = useViewModel(jualCepat());
  const s = useViewModel(sale());
  return (
    <>
      <KeypadTimbang vm={vm} />
      <BantuanPintasan vm={vm} />
      <GerbangKasir />
      <DialogSimpan vm={s} uangCepat />
    </>
  );
}
