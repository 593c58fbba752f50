import type { Database } from '../../database/database';
import { Transaksi } from '../../model/transaksi';
import { PagedList } from '../pagedList';
import type { RiwayatList, RiwayatSortBy, RiwayatSortOrder } from './riwayatSql';

/** What the sort menu's four values choose: name A-Z, name Z-A, date oldest first, date newest first. */
const MENU_SORTS: Record<number, [RiwayatSortBy, RiwayatSortOrder]> = {
  1: ['nama_pembeli', 'ASC'],
  2: ['nama_pembeli', 'DESC'],
  3: ['tanggal_transaksi', 'ASC'],
  4: ['tanggal_transaksi', 'DESC'],
};

/**
 * One history list: its own search text, sort and pages. An answer that a
 * later reset has overtaken (a keystroke in the search box) is dropped.
 */
export class RiwayatPages {
  readonly pages = new PagedList<Transaksi>();
  search = '';
  // Before the first opening the list sorts by id; opening switches to the date.
  sortBy: RiwayatSortBy = 'id_transaksi';
  sortOrder: RiwayatSortOrder = 'DESC';

  constructor(
    readonly list: RiwayatList,
    private readonly connection: () => Promise<Database>,
  ) {}

  resetPage(): void {
    this.pages.resetPage();
  }

  resetSearch(): void {
    this.search = '';
  }

  resetFilter(): void {
    this.sortBy = 'tanggal_transaksi';
    this.sortOrder = 'DESC';
  }

  /** A menu value; any other value keeps the sort. */
  sortMenu(value: number): void {
    const chosen = MENU_SORTS[value];
    if (!chosen) return;
    [this.sortBy, this.sortOrder] = chosen;
  }

  /** Loads the current page with the search and sort as they are now. */
  load(): Promise<boolean> {
    const { search, sortBy, sortOrder } = this;
    return this.pages.load(async (limit, offset) => {
      const db = await this.connection();
      const rows = await db.send('riwayat.page', { list: this.list, search, sortBy, sortOrder, limit, offset });
      return rows.map((row) => Transaksi.fromJson(row));
    });
  }
}
