import { laterViewModel } from '../viewModels';
import type { Database } from '../../database/database';
import { debugLog, errorText } from '../../../foundation/log';
import { MAlert } from '../../messages/mAlert';
import { Pengeluaran } from '../../model/pengeluaran';
import { isRoute, navigator } from '../../routes/navigator';
import { dateTimeText, parseDateText } from '../../util/dateText';
import { ReCom } from '../../util/reCom';
import { Util } from '../../util/util';
import { platform } from '../../../platform';
import { EARLIEST_PICKABLE } from '../../../platform/datePicker/datePicker';
import { BaseViewModel } from '../baseViewModel';
import { PAGE_LIMIT, PagedList } from '../pagedList';
import type { PengeluaranSortBy, SortOrder } from './pengeluaranSql';

export const NAMA_PENGELUARAN_KOSONG = 'Silahkan masukan nama Pengeluaran';
export const NOMINAL_KOSONG = 'Silahkan masukan nominal harga';

/**
 * The names are limited to the string fields of the view model, which is what lets setInput assign
 * by key without a cast.
 */
export type PengeluaranInput = 'searchPengeluaranText' | 'namaPengeluaranText' | 'catatanText' | 'nominalText';

/** The expense list (paged, searchable, four sorts) and the add/edit form. */
export class PengeluaranViewModel extends BaseViewModel {
  private readonly pages = new PagedList<Pengeluaran>();
  readonly pageLimit = PAGE_LIMIT;

  sortBy: PengeluaranSortBy = 'nama_pengeluaran';
  sortOrder: SortOrder = 'ASC';
  /**
   * 0 makes submitPengeluaran insert a new row; a different number makes it update the row held in
   * formPengeluaran.
   */
  formType = 0;
  tanggal: Date = new Date();
  formPengeluaran: Pengeluaran = Pengeluaran.empty();

  searchPengeluaranText = '';
  namaPengeluaranText = '';
  catatanText = '';
  nominalText = '';

  /** A save is in flight; a second tap waits for it. */
  saving = false;

  get listPengeluaran(): readonly Pengeluaran[] {
    return this.pages.items;
  }
  get offsetPengeluaran(): number {
    return this.pages.offset;
  }
  get refreshPengeluaran(): boolean {
    return this.pages.refresh;
  }
  get noMorePengeluaran(): boolean {
    return this.pages.noMore;
  }
  get pendingPengeluaran(): boolean {
    return this.pages.pending > 0;
  }

  setInput(name: PengeluaranInput, value: string): void {
    this[name] = value;
    this.notifyListeners();
  }

  /** Opens the list afresh: first page, empty search, name A–Z. */
  async initData(): Promise<void> {
    // A failed connection is only logged here, and the resets below still run, so the list starts
    // from a known state either way.
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.resetSearch();
    this.resetPage();
    this.resetFilter();
    await this.getPengeluaran();
  }

  async getPengeluaran(): Promise<void> {
    const { searchPengeluaranText, sortBy, sortOrder } = this;
    await this.pages.load(async (limit, offset) => {
      const db = await this.connection();
      const rows = await db.send('pengeluaran.page', { search: searchPengeluaranText, sortBy, sortOrder, limit, offset });
      return rows.map((row) => Pengeluaran.fromJson(row));
    });
    this.notifyListeners();
  }

  /** Every change of the search box: the first page of the new text. */
  setSearch(text: string): Promise<void> {
    // The text has to be stored before getPengeluaran runs, because that method copies it as its
    // first step.
    this.setInput('searchPengeluaranText', text);
    this.resetPage();
    return this.getPengeluaran();
  }

  onRefresh(): void {
    this.resetPage();
    void this.getPengeluaran();
  }

  onLoad(): Promise<void> {
    // The page moves on first, since load hands the list's current limit and offset to the query.
    this.pages.nextPage();
    return this.getPengeluaran();
  }

  resetPage(): void {
    this.pages.resetPage();
    this.notifyListeners();
  }

  resetSearch(): void {
    this.searchPengeluaranText = '';
  }

  resetFilter(): void {
    this.sortBy = 'nama_pengeluaran';
    this.sortOrder = 'ASC';
  }

  /** 1 name A–Z, 2 name Z–A, 3 oldest first, anything else newest first; the search is emptied. */
  sort(value: number): Promise<void> {
    this.resetPage();
    this.resetSearch();
    // For example, 2 gives nama_pengeluaran DESC, 3 gives tanggal_pengeluaran ASC, and 4 falls to
    // the else branch with tanggal_pengeluaran DESC.
    if (value === 1 || value === 2) {
      this.sortBy = 'nama_pengeluaran';
      this.sortOrder = value === 1 ? 'ASC' : 'DESC';
    } else {
      this.sortBy = 'tanggal_pengeluaran';
      this.sortOrder = value === 3 ? 'ASC' : 'DESC';
    }
    return this.getPengeluaran();
  }

  setType(mode: number): void {
    this.formType = mode;
    this.notifyListeners();
  }

  resetForm(): void {
    this.formPengeluaran = Pengeluaran.empty();
    this.namaPengeluaranText = '';
    this.catatanText = '';
    this.nominalText = '';
    this.tanggal = new Date();
    this.notifyListeners();
  }

  /** Fills the form with a listed expense for editing. */
  setPengeluaran(expense: Pengeluaran): void {
    // Resetting first clears what an earlier edit left behind and sets tanggal to now, which is
    // the value that stays if the stored date cannot be parsed.
    this.resetForm();
    this.formPengeluaran = expense;
    this.namaPengeluaranText = expense.nama_pengeluaran ?? '';
    this.catatanText = expense.catatan ?? '';
    this.nominalText = this.shownAmount(expense.nominal);
    try {
      this.tanggal = parseDateText(expense.tanggal_pengeluaran ?? '');
    } catch (error) {
      // An unreadable stored date keeps today's, so the form still opens.
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /**
   * An amount that moneyFormat rejects is shown as stored, and null as an empty text, so one odd
   * row cannot stop the form from being filled.
   */
  private shownAmount(nominal: string | null): string {
    try {
      return Util.moneyFormat(nominal ?? '');
    } catch {
      return nominal ?? '';
    }
  }

  submitPengeluaran(): Promise<void> {
    return this.formType !== 0 ? this.updatePengeluaran() : this.addPengeluaran();
  }

  /**
   * Returns the first problem found: with both inputs empty the user sees the message for the
   * name, and the one for the amount only after that is filled.
   */
  private formProblem(): string | null {
    if (this.namaPengeluaranText === '') return NAMA_PENGELUARAN_KOSONG;
    if (this.nominalText === '') return NOMINAL_KOSONG;
    return null;
  }

  async addPengeluaran(): Promise<void> {
    await this.save(async (db) => {
      const expense = new Pengeluaran({
        nama_pengeluaran: this.namaPengeluaranText,
        catatan: this.catatanText,
        nominal: ReCom.a(this.nominalText),
        tanggal_pengeluaran: dateTimeText(this.tanggal),
        tanggal_dibuat: dateTimeText(),
      });
      await db.send('pengeluaran.save', { expense: expense.toJson(), insert: true });
    });
  }

  async updatePengeluaran(): Promise<void> {
    await this.save(async (db) => {
      const expense = this.formPengeluaran.clone({
        nama_pengeluaran: this.namaPengeluaranText,
        catatan: this.catatanText,
        nominal: ReCom.a(this.nominalText),
        tanggal_pengeluaran: dateTimeText(this.tanggal),
      });
      await db.send('pengeluaran.save', { expense: expense.toJson(), insert: false });
      this.formPengeluaran = expense;
    });
  }

  /** The form's tests, then the write; on success the list is back on A–Z and the form closes. */
  private async save(write: (db: Database) => Promise<void>): Promise<void> {
    const problem = this.formProblem();
    if (problem) {
      MAlert.gagal(problem);
      return;
    }
    // Set before the first await, the flag makes a second tap return at once instead of writing
    // the same expense twice. The finally block clears it after a failure too, so the user can try
    // again.
    if (this.saving) return;
    this.saving = true;
    try {
      await write(await this.connection());
    } catch (error) {
      // Never close the form as if it were saved: the inputs stay for another try.
      debugLog(errorText(error));
      MAlert.gagal(`Pengeluaran gagal disimpan\n${errorText(error)}`);
      return;
    } finally {
      this.saving = false;
    }
    this.resetForm();
    this.resetFilter();
    this.resetPage();
    this.resetSearch();
    // The reload starts before the form closes but is awaited after it, so closing does not wait
    // for the query. The filter and search must already be reset here, because getPengeluaran
    // copies them as it starts.
    const reload = this.getPengeluaran();
    if (isRoute('/data_pengeluaran')(navigator.top)) navigator.pop();
    await reload;
  }

  /** Removes the expense for good, then the first page with an empty search. */
  async deletePengeluaran(idPengeluaran: number): Promise<void> {
    try {
      await (await this.connection()).send('pengeluaran.delete', { id: idPengeluaran });
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Pengeluaran gagal dihapus\n${errorText(error)}`);
    }
    this.resetPage();
    this.resetSearch();
    await this.getPengeluaran();
  }

  /** The date of the expense: any day from 5 May 1900 up to today. */
  async pickTgl(): Promise<void> {
    const picked = await platform().datePicker.pick({ initial: this.tanggal, first: EARLIEST_PICKABLE(), last: new Date() });
    // No picked date means the form keeps the one it had.
    if (!picked) return;
    this.tanggal = picked;
    this.notifyListeners();
  }
}

/** The area's shared instance, made when first looked up (`viewModels.pengeluaran` once this code is in). */
export const pengeluaranViewModel = laterViewModel('pengeluaran', () => new PengeluaranViewModel());
