import { Barang, Kategori } from '../../model/barang';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { debugLog, errorText } from '../../../foundation/log';
import { platform } from '../../../platform';
import type { Follows } from '../../../foundation/dataEvents';
import { BaseViewModel } from '../baseViewModel';
import { laterViewModel, viewModels } from '../viewModels';
import type { CartController } from '../cart/cartController';
import { jumlahTidakValid, qtyShown } from '../cart/keranjang';
import type { TransaksiViewModel } from '../transaksi/transaksiViewModel';
import { barangGrid, saring, satuanDesimal, SEMUA, type BarangGrid } from './jualCepat';
import { Timbang, type ModeTimbang, type TombolTimbang } from './timbang';
import { levelStok, teksLevel, type LevelStok } from '../stok/levelStok';

/** Goods read from the catalogue per request: a shop of 5,000 goods comes in ten. */
export const BARANG_PER_BACA = 1000;
/** The first read is small: it fills the screen at once while the rest comes. */
export const BARANG_PERTAMA = 120;
const KATEGORI_PER_BACA = 100;

/**
 * The grid sale screen: the catalogue as tiles with its categories and search, the highlighted
 * tile of the keyboard, and the keypad of weighed goods. The cart, the checkout and the save are
 * the sale's own (`TransaksiViewModel`), so both sale screens ring up the same sale.
 */
export class JualCepatViewModel extends BaseViewModel {
  /** Goods read once stay until the catalogue changes; levels are read again after sales and stock work. */
  static readonly follows: Follows<JualCepatViewModel> = {
    goodsChanged: (self) => self.basi(),
    shopReplaced: (self) => self.basi(),
    stockChanged: (self) => self.basi(),
    salesChanged: (self) => void self.muatLevel(self.goods),
  };

  /** Every active goods item, A–Z, as the grid filters them. */
  goods: BarangGrid[] = [];
  kategori: Kategori[] = [];
  kategoriAktif = SEMUA;
  cari = '';
  /** The catalogue is being read; what came so far is shown. */
  memuat = false;
  /** The catalogue was read once at least (an empty grid then means no goods). */
  dimuat = false;
  /** The tile the arrow keys moved to, in the filtered list; -1 for none. */
  sorot = -1;
  /** The keypad of the weighed goods item being sold, or null. */
  timbang: Timbang | null = null;
  /** The cart sheet of a phone is open. */
  keranjangTerbuka = false;
  /** The list of shortcuts is open. */
  bantuanTerbuka = false;

  /** The stock levels of the tracked goods, by id; empty for a shop that keeps no stock. */
  levels = new Map<number, LevelStok>();

  private baca = 0;
  /** The goods read no longer match the catalogue: the next opening reads them again. */
  private kedaluwarsa = true;
  private cache: { goods: BarangGrid[]; kategori: number; cari: string; hasil: BarangGrid[] } | null = null;

  constructor(private readonly sale: () => TransaksiViewModel) {
    super();
  }

  get cart(): CartController {
    return this.sale().cart;
  }

  /** The goods the grid shows: the chosen category's, their names containing the search text. */
  get tampil(): BarangGrid[] {
    const c = this.cache;
    if (c?.goods === this.goods && c.kategori === this.kategoriAktif && c.cari === this.cari) return c.hasil;
    const hasil = saring(this.goods, this.kategoriAktif, this.cari);
    this.cache = { goods: this.goods, kategori: this.kategoriAktif, cari: this.cari, hasil };
    return hasil;
  }

  /** Opening the screen: the catalogue and its categories read afresh, the filters back to all. */
  override async initData(): Promise<void> {
    this.kategoriAktif = SEMUA;
    this.cari = '';
    this.sorot = -1;
    this.timbang = null;
    this.keranjangTerbuka = false;
    this.bantuanTerbuka = false;
    // the goods as read are still the catalogue's: they show at once
    if (this.dimuat && !this.kedaluwarsa && !this.memuat) {
      this.notifyListeners();
      return;
    }
    // goods that changed are never shown (nor sold) at their old price
    this.goods = [];
    this.dimuat = false;
    this.notifyListeners();
    await this.muat();
  }

  /** The catalogue changed: the screen's next opening reads the goods again (a read under way is dropped). */
  basi(): void {
    this.kedaluwarsa = true;
    this.baca++;
    this.memuat = false;
  }

  /** "Transaksi baru" after a sale: the grid as it was read, its filters back to all. */
  mulaiBaru(): void {
    if (!this.dimuat && !this.memuat) {
      void this.initData();
      return;
    }
    this.kategoriAktif = SEMUA;
    this.cari = '';
    this.sorot = -1;
    this.timbang = null;
    this.keranjangTerbuka = false;
    this.notifyListeners();
    // the sale just saved took its goods off the shelf
    void this.muatLevel(this.goods);
  }

  /** Reads the categories, then the goods page by page; each page shows as it comes. */
  async muat(): Promise<void> {
    const run = ++this.baca;
    this.kedaluwarsa = false;
    this.memuat = true;
    this.notifyListeners();
    try {
      const db = await this.connection();
      // the categories come while the first goods are read
      const kategoriRead = this.bacaKategori();
      const goods: BarangGrid[] = [];
      for (let offset = 0; ; ) {
        const limit = offset === 0 ? BARANG_PERTAMA : BARANG_PER_BACA;
        const rows = await db.send('barang.page', { search: '', sortBy: 'nama_barang', sortOrder: 'ASC', limit, offset });
        if (run !== this.baca) return;
        const page = rows.map((row) => barangGrid(Barang.fromJson(row)));
        goods.push(...page);
        // the first page shows at once; the rest joins it, the levels after the goods
        this.goods = [...goods];
        if (offset === 0) {
          this.kategori = await kategoriRead;
          if (run !== this.baca) return;
          this.levels = new Map();
        }
        this.notifyListeners();
        await this.muatLevel(page, run);
        offset += limit;
        if (rows.length < limit) break;
      }
    } catch (error) {
      debugLog(errorText(error));
      if (run === this.baca) Toast.short(`Produk gagal dimuat: ${errorText(error)}`, 'failure');
    } finally {
      if (run === this.baca) {
        this.memuat = false;
        this.dimuat = true;
        this.notifyListeners();
      }
    }
  }

  private async bacaKategori(): Promise<Kategori[]> {
    const db = await this.connection();
    const kategori: Kategori[] = [];
    for (let offset = 0; ; offset += KATEGORI_PER_BACA) {
      const rows = await db.send('kategori.page', { search: '', limit: KATEGORI_PER_BACA, offset });
      kategori.push(...rows.map((row) => Kategori.fromJson(row)));
      if (rows.length < KATEGORI_PER_BACA) return kategori;
    }
  }

  /** The levels of some goods, added to those known; a failed read leaves the tiles without them. */
  private async muatLevel(page: readonly BarangGrid[], run = this.baca): Promise<void> {
    try {
      const found = await levelStok(await this.connection(), page.map((g) => g.barang.id_barang ?? 0));
      if (run !== this.baca || found.size === 0) return;
      // a new map, so the tiles see the change
      const next = new Map(this.levels);
      for (const [id, level] of found) next.set(id, level);
      this.levels = next;
      this.notifyListeners();
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  /** The level a tile shows ("Stok 12"), or null for goods whose stock is not kept. */
  stokTeks(barang: Barang): string | null {
    const level = this.levels.get(barang.id_barang ?? 0);
    return level ? teksLevel(level, barang.satuan ?? '') : null;
  }

  /** Whether goods are at or below their minimum. */
  stokRendah(barang: Barang): boolean {
    const level = this.levels.get(barang.id_barang ?? 0);
    return level !== undefined && level.jumlah <= level.minimum;
  }

  setKategori(id: number): void {
    if (this.kategoriAktif === id) return;
    this.kategoriAktif = id;
    this.sorot = -1;
    this.notifyListeners();
  }

  setCari(text: string): void {
    if (this.cari === text) return;
    this.cari = text;
    // typing narrows the grid: the first match is the one Enter adds
    this.sorot = text.trim() === '' ? -1 : 0;
    this.notifyListeners();
  }

  /** Arrow keys: moves the highlight by `step` tiles within the grid shown. */
  geserSorot(step: number): void {
    const n = this.tampil.length;
    if (n === 0) return;
    const from = this.sorot < 0 ? (step > 0 ? -1 : n) : this.sorot;
    this.sorot = Math.min(n - 1, Math.max(0, from + step));
    this.notifyListeners();
  }

  /** Enter: adds the highlighted tile, as a tap does. */
  tambahSorot(): void {
    const item = this.tampil[this.sorot];
    if (item) this.pilih(item.barang);
  }

  /** A tile's tap: one more of it, or the keypad for weighed goods. */
  pilih(barang: Barang): void {
    if (satuanDesimal(barang.satuan)) {
      this.bukaTimbang(barang);
      return;
    }
    const result = this.cart.tambahScan(barang);
    if (result === 'unreadable') {
      void platform().sound.play('wrong');
      Toast.short(jumlahTidakValid(barang.nama_barang), 'failure');
      return;
    }
    this.peringatanStok(barang);
  }

  /** Says so when the cart now holds more of tracked goods than the shelf has. */
  private peringatanStok(barang: Barang): void {
    const level = this.levels.get(barang.id_barang ?? 0);
    if (!level) return;
    const index = this.cart.lineOf(barang.id_barang);
    const line = index >= 0 ? this.cart.lines[index] : undefined;
    if (!line?.qtyReadable || Number(line.qtyText) <= level.jumlah) return;
    Toast.short(`${teksLevel(level, barang.satuan ?? '')} tersisa untuk ${barang.nama_barang ?? ''}`, 'failure');
  }

  bukaTimbang(barang: Barang): void {
    const index = this.cart.lineOf(barang.id_barang);
    let qty = 0;
    const line = index >= 0 ? this.cart.lines[index] : undefined;
    if (line?.qtyReadable) qty = Number(line.qtyText.trim() === '' ? 0 : line.qtyText);
    this.timbang = new Timbang(barang, qty);
    this.notifyListeners();
  }

  tutupTimbang(): void {
    if (!this.timbang) return;
    this.timbang = null;
    this.notifyListeners();
  }

  setModeTimbang(mode: ModeTimbang): void {
    this.timbang?.setMode(mode);
    this.notifyListeners();
  }

  tekanTimbang(tombol: TombolTimbang): void {
    this.timbang?.tekan(tombol);
    this.notifyListeners();
  }

  /** The keypad's Enter: the line of the goods takes the quantity typed (added when new). */
  konfirmasiTimbang(): void {
    const t = this.timbang;
    if (!t) return;
    const qty = t.qty();
    if (qty === null) {
      Toast.short('Isi jumlah dengan angka lebih dari 0', 'failure');
      return;
    }
    let index = this.cart.lineOf(t.barang.id_barang);
    if (index < 0) {
      this.cart.tambahScan(t.barang);
      index = this.cart.lineOf(t.barang.id_barang);
    }
    if (index >= 0) this.cart.setQtyText(index, qtyShown(qty));
    this.peringatanStok(t.barang);
    this.timbang = null;
    this.notifyListeners();
  }

  /** The last cart line with goods (what + and − of the keyboard change), or -1. */
  barisTerakhir(): number {
    for (let i = this.cart.length - 1; i >= 0; i--) if (this.cart.hasGoods(i)) return i;
    return -1;
  }

  /** + and − on a line; below 1 the line goes, as its bin does. */
  ubahQty(index: number, up: boolean): void {
    const line = this.cart.lines[index];
    if (!line || !this.cart.hasGoods(index)) return;
    if (!up && line.qtyReadable && Number(line.qtyText) <= 1) {
      this.cart.removeListTransaksi(index);
      return;
    }
    this.cart.setQty(up, index);
  }

  hapusBaris(index: number): void {
    this.cart.removeListTransaksi(index);
  }

  /** "Hapus semua": asks first, then empties the cart. */
  hapusSemua(): void {
    if (this.barisTerakhir() < 0) return;
    MAlert.konfirmasiHapusKeranjang(() => {
      this.cart.clear();
      this.keranjangTerbuka = false;
      this.notifyListeners();
    });
  }

  setKeranjangTerbuka(open: boolean): void {
    this.keranjangTerbuka = open;
    this.notifyListeners();
  }

  setBantuanTerbuka(open: boolean): void {
    this.bantuanTerbuka = open;
    this.notifyListeners();
  }
}

export const jualCepatViewModel = laterViewModel('jualCepat', () => new JualCepatViewModel(viewModels.transaksi), JualCepatViewModel.follows);
