import { describe, expect, it } from 'vitest';
import { PagedList } from './pagedList';

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A source of 25 rows, answering page requests in the order they are resolved by the test. */
function source(total = 25) {
  const all = range(1, total);
  return (limit: number, offset: number) => Promise.resolve(all.slice(offset, offset + limit));
}

describe('paged list', () => {
  it('refreshes, pages to the end and past it without changing the list', async () => {
    const list = new PagedList<number>();
    const fetch = source();
    list.resetPage();
    await list.load(fetch);
    expect(list.items).toEqual(range(1, 10));
    list.nextPage();
    await list.load(fetch);
    list.nextPage();
    await list.load(fetch);
    expect(list.items).toEqual(range(1, 25));
    expect(list.noMore).toBe(false);
    list.nextPage();
    await list.load(fetch);
    list.nextPage();
    await list.load(fetch);
    expect(list.items).toEqual(range(1, 25));
    expect(list.noMore).toBe(true);
    list.resetPage();
    await list.load(fetch);
    expect(list.items).toEqual(range(1, 10));
    expect(list.noMore).toBe(false);
  });

  it('drops the answer of a search that a later reset overtook', async () => {
    const list = new PagedList<string>();
    let answerA: (rows: string[]) => void = () => undefined;
    list.resetPage();
    const loadA = list.load(() => new Promise((resolve) => (answerA = resolve)));
    list.resetPage(); // the user typed one more letter
    const loadAB = list.load(async () => []);
    await loadAB;
    answerA(['apel', 'anggur']);
    expect(await loadA).toBe(false);
    expect(list.items).toEqual([]);
    expect(list.noMore).toBe(true);
  });

  it('a failed read keeps the list and its flags', async () => {
    const list = new PagedList<number>();
    list.resetPage();
    await list.load(source());
    list.nextPage();
    expect(await list.load(() => Promise.reject(new Error('disk I/O error')))).toBe(false);
    expect(list.items).toEqual(range(1, 10));
    expect(list.pending).toBe(0);
    // a failed reload of an exhausted, empty list keeps showing it as empty, not as loading
    const empty = new PagedList<number>();
    empty.resetPage();
    await empty.load(async () => []);
    empty.resetPage();
    await empty.load(() => Promise.reject(new Error('disk I/O error')));
    expect(empty.noMore).toBe(true);
    expect(empty.loading).toBe(false);
  });

  it('shows loading only while empty and not yet answered empty', async () => {
    const list = new PagedList<number>();
    list.resetPage();
    expect(list.loading).toBe(true);
    await list.load(async () => []);
    expect(list.loading).toBe(false);
  });
});
