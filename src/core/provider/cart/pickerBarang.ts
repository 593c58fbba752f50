import type { Database } from '../../database/database';
import { Barang } from '../../model/barang';
import type { BarangSortBy, SortOrder } from '../barang/barangSql';
import { PagedList } from '../pagedList';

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
      return rows.map((row) => Barang.fromJson(row));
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
