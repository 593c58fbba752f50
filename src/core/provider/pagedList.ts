import { debugLog, errorText } from '../../foundation/log';

export const PAGE_LIMIT = 10;

/**
 * One paged list of a view model: ten rows a page, refreshed from the first
 * page or extended by load-more. Each load remembers which page it asked for;
 * an answer that a later reset has overtaken is dropped, so the list always
 * shows the latest request (type "a" then "ab": the rows of "a" never land).
 */
export class PagedList<T> {
  items: T[] = [];
  offset = 0;
  refresh = false;
  noMore = false;
  /** Set while a load is in flight (screens show the loading picture for an empty, pending list). */
  pending = 0;
  readonly pageLimit = PAGE_LIMIT;
  private generation = 0;

  /**
   * Back to the first page, list emptied; loads already in flight are forgotten. With
   * `keepRows` the rows stay on screen until the first page's answer replaces them: for
   * reopening a list that already shows that same first page.
   */
  resetPage(keepRows = false): void {
    this.refresh = true;
    this.offset = 0;
    if (!keepRows) this.items = [];
    this.generation++;
  }

  /** Moves to the next page; the next load appends. */
  nextPage(): void {
    this.offset += this.pageLimit;
    this.refresh = false;
  }

  /**
   * Loads the current page with `fetch(limit, offset)` and applies it: no rows
   * marks the end and leaves the list; rows replace the list on a refresh of
   * the first page and are appended otherwise. A failed read is logged and
   * changes nothing. Resolves true when the answer was applied.
   */
  async load(fetch: (limit: number, offset: number) => Promise<T[]>): Promise<boolean> {
    const generation = this.generation;
    const offset = this.offset;
    const replace = this.refresh && offset === 0;
    const noMoreBefore = this.noMore;
    this.noMore = false;
    this.pending++;
    try {
      const rows = await fetch(this.pageLimit, offset);
      if (generation !== this.generation) return false;
      if (rows.length === 0) {
        this.noMore = true;
        // rows kept through a refresh are gone now
        if (replace) this.items = [];
      } else if (replace) this.items = rows;
      else this.items = [...this.items, ...rows];
      return true;
    } catch (error) {
      debugLog(errorText(error));
      // an exhausted list stays exhausted: its empty text, not the loading picture
      if (generation === this.generation) this.noMore = noMoreBefore;
      return false;
    } finally {
      this.pending--;
    }
  }

  /** Empty and still waiting for an answer: the loading picture, not the empty text. */
  get loading(): boolean {
    return this.items.length === 0 && !this.noMore;
  }
}
