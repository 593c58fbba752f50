import type { Database } from '../../database/database';
import { Barang } from '../../model/barang';
import type { BarangSortBy, SortOrder } from '../barang/barangSql';
import { PagedList } from '../pagedList';
import { levelStok, type LevelStok } from '../stok/levelStok';

/**
 * The goods picker of a cart: active goods whose name contains the search
 * text, ten at a time, sorted by name. An answer overtaken by a newer search
 * is dropped, so the list always belongs to the text in the search box.
 */
export class PickerBarang {
  readonly list = new PagedList<Barang>();
  sortBy: BarangSortBy = 'nama_barang';
  sortOrder: SortOrder = 'ASC';
  searchBarangText = '';
  /** The stock levels of the listed goods whose stock is kept, by id. */
  levels = new Map<number, LevelStok>();

  constructor(private readonly connection: () => Promise<Database>) {}

  resetPage(): void {
    this.list.resetPage();
  }

  /** Loads the current page with the search and sort as they are now. */
  getBarang(): Promise<boolean> {
    const search = this.searchBarangText;
    const { sortBy, sortOrder } = this;
    return this.list.load(async (limit, offset) => {
      const db = await this.connection();
      const rows = await db.send('barang.page', { search, sortBy, sortOrder, limit, offset });
      const page = rows.map((row) => Barang.fromJson(row));
      if (offset === 0) this.levels = new Map();
      for (const [id, level] of await levelStok(db, page.map((b) => b.id_barang ?? 0))) this.levels.set(id, level);
      return page;
    });
  }

  /** 1 sorts A–Z, anything else Z–A; the search is cleared. */
  sort(type: number): void {
    this.resetPage();
    this.searchBarangText = '';
    this.sortBy = 'nama_barang';
    this.sortOrder = type === 1 ? 'ASC' : 'DESC';
  }

  reset(): void {
    this.searchBarangText = '';
    this.sortBy = 'nama_barang';
    this.sortOrder = 'ASC';
    this.resetPage();
  }
}
