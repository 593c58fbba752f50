/**
 * The performance goals for a ten-year shop, each row read from one bench run: the
 * Chromium figures (the app's worker on OPFS) are what the goals are about; Node
 * (in memory) and native sqlite3 stand beside them.
 */
import type { BrowserRun } from './browser';
import type { LongJob, LongJobsRun } from './longJobs';
import { lighthouseRows, type LighthouseRun } from './lighthouse';
import { BEHIND_PREFIX } from './behindCases';
import { SAVE_CASH, SAVE_SPLIT } from './cases';
import { EDIT_SAVE, PAYMENT } from './riwayatCases';
import { ALL_LINES_AT_ONCE, ALL_LINES_CHUNKED, ALL_LINES_EVERY_COLUMN, BACKUP_READ } from './jobCases';
import { ms, type CaseTiming } from './timing';

export interface GoalRow {
  what: string;
  node: string;
  chromium: string;
  native: string;
  goal: string;
  /** null when the row could not be measured in this run. */
  met: boolean | null;
  /** The cases of a row that missed its goal, when it has several. */
  over?: string[];
}

export interface MeasuredCase extends CaseTiming {
  /** Native sqlite3 on the same file, median ms. */
  native?: number;
}

/** Cases that have a goal of their own; every other read is a "small" query. */
export const GOAL_CASES = {
  bestSeller30: ['best-selling goods, 30 days', 'best-selling category, 30 days'],
  bestSellerAll: ['best-selling goods, 10 years', 'best-selling category, 10 years'],
  save: [SAVE_CASH, SAVE_SPLIT],
  editSave: [EDIT_SAVE],
  payment: [PAYMENT],
  buyerSearch: ['history selesai: search, no match'],
  exportLines: [ALL_LINES_CHUNKED],
  backupRead: [BACKUP_READ],
  /** References, not app queries: the request floor, the old LIKE scan, reading all lines in one go or with every column. */
  reference: ['SELECT 1 (request floor)', "today's sales, LIKE scan (before)", ALL_LINES_AT_ONCE, ALL_LINES_EVERY_COLUMN],
} as const;

const range = (values: number[]) => {
  if (values.length === 0) return '—';
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return lo === hi || ms(lo) === ms(hi) ? ms(lo) : `${ms(lo)}–${ms(hi)}`;
};

const pick = (cases: MeasuredCase[] | undefined, names: readonly string[]) =>
  (cases ?? []).filter((c) => names.includes(c.name));

function caseRow(
  what: string,
  names: readonly string[],
  node: MeasuredCase[],
  chromium: MeasuredCase[] | undefined,
  limit: number,
): GoalRow {
  const inBrowser = pick(chromium, names);
  const nat = pick(node, names)
    .map((c) => c.native)
    .filter((n): n is number => n !== undefined);
  const worst = inBrowser.length === names.length ? Math.max(...inBrowser.map((c) => c.median)) : null;
  const first = inBrowser.map((c) => c.first);
  return {
    what,
    node: range(pick(node, names).map((c) => c.median)),
    chromium: inBrowser.length ? `${range(inBrowser.map((c) => c.median))} (first ${range(first)})` : '—',
    native: range(nat),
    goal: `≤ ${limit} ms`,
    met: worst === null ? null : worst <= limit,
  };
}

export function goalRows(node: MeasuredCase[], browser: BrowserRun | null, lighthouse: LighthouseRun | null = null, longJobs: LongJobsRun | null = null): GoalRow[] {
  const chromium: MeasuredCase[] | undefined = browser?.page.cases.map((c) => ({
    ...c,
    native: node.find((n) => n.name === c.name)?.native,
  }));
  const rows: GoalRow[] = [];
  const screens = browser?.screens ?? [];
  rows.push({
    what: `first visit of a screen since start (${screens.map((s) => s.screen).join(', ') || 'not measured'})`,
    node: '—',
    chromium: range(screens.map((s) => s.first)),
    native: '—',
    goal: '≤ 100 ms',
    met: screens.length ? Math.max(...screens.map((s) => s.first)) <= 100 : null,
  });
  rows.push({
    what: 'same screen, second visit',
    node: '—',
    chromium: range(screens.map((s) => s.second)),
    native: '—',
    goal: '≤ 50 ms',
    met: screens.length ? Math.max(...screens.map((s) => s.second)) <= 50 : null,
  });
  rows.push(caseRow('sale save, durable (header + 5 lines), as the app sees it', GOAL_CASES.save, node, chromium, 3));
  rows.push(caseRow('history: an edit save, durable (5 lines replaced), as the app sees it', GOAL_CASES.editSave, node, chromium, 3));
  rows.push(caseRow('history: a payment, durable, as the app sees it', GOAL_CASES.payment, node, chromium, 3));
  rows.push(caseRow('best seller / best category, 30 days', GOAL_CASES.bestSeller30, node, chromium, 5));
  rows.push(caseRow('best seller / best category, all time', GOAL_CASES.bestSellerAll, node, chromium, 100));
  rows.push(caseRow('history: buyer search with no match', GOAL_CASES.buyerSearch, node, chromium, 10));
  rows.push(caseRow('reading every sale line for export (its columns, rows as the workbook takes them)', GOAL_CASES.exportLines, node, chromium, 5000));
  // The backup reads more than the export (every column of every table) and is held to the same figure.
  rows.push(caseRow('backup: reading and encoding every table', GOAL_CASES.backupRead, node, chromium, 5000));
  const behind = (chromium ?? node).filter((c) => c.name.startsWith(BEHIND_PREFIX)).map((c) => c.name);
  rows.push(caseRow('a sale save / the dashboard figures behind an export, a backup, a restore or a long report', behind, node, chromium, 100));
  const job = (what: LongJob['what']) => longJobs?.jobs.find((j) => j.what === what);
  const seconds = (j: LongJob | undefined) => (j ? `${(j.ms / 1000).toFixed(1)} s` : '—');
  for (const [what, label, goal] of [
    ['restore', 'restore of the ten-year backup, file chosen to "Berhasil Merestore Data !" (its 3 s inside), progress shown', 10],
    ['backup', 'backup of the ten-year shop, "Backup" to the file written', 8],
    ['export', 'workbook export of ten years, "Simpan" to "Berhasil Di Export"', 15],
  ] as const) {
    const j = job(what);
    rows.push({
      what: label,
      node: '—',
      chromium: j ? `${seconds(j)}${what === 'restore' ? `, ${j.progress.length} progress texts` : ''}` : '—',
      native: '—',
      goal: `≤ ${goal} s`,
      met: j ? j.ms <= goal * 1000 && (what !== 'restore' || j.progress.length > 1) : null,
    });
  }
  const jobs = longJobs?.jobs ?? [];
  const heaps = jobs.map((j) => Math.max(j.pageHeap, j.workerHeap));
  rows.push({
    what: `peak JS heap during each long job (page / database worker: ${jobs.map((j) => `${j.what} ${j.pageHeap.toFixed(0)} / ${j.workerHeap.toFixed(0)}`).join(', ') || 'not measured'} MiB)`,
    node: '—',
    chromium: heaps.length ? `${Math.max(...heaps).toFixed(0)} MiB` : '—',
    native: '—',
    goal: '≤ 256 MB',
    met: heaps.length ? Math.max(...heaps) * 2 ** 20 <= 256e6 : null,
  });
  const cold = browser?.coldStarts ?? [];
  const coldAt = (cpu: number) => cold.find((c) => c.cpu === cpu);
  rows.push({
    what: 'cold start to the dashboard total (1× / 4× CPU slowdown)',
    node: '—',
    chromium: cold.length ? `${ms(coldAt(1)?.median ?? NaN)} / ${ms(coldAt(4)?.median ?? NaN)}` : '—',
    native: '—',
    goal: '≤ 3500 ms at 4×',
    met: coldAt(4) ? coldAt(4)!.median <= 3500 : null,
  });
  const special = new Set<string>([...Object.values(GOAL_CASES).flat(), ...behind]);
  const small = (chromium ?? node).filter((c) => !special.has(c.name) && c.native !== undefined);
  const late = small.filter((c) => c.median > Math.max(2 * c.native!, c.native! + 1));
  rows.push({
    what: `small list and sum queries (${small.length}${late.length ? `, ${late.length} over: see below` : ''})`,
    node: range(node.filter((c) => small.some((s) => s.name === c.name)).map((c) => c.median)),
    chromium: chromium ? range(small.map((c) => c.median)) : '—',
    native: range(small.map((c) => c.native!)),
    goal: '≤ max(2 × native, native + 1 ms)',
    met: chromium && small.length ? late.length === 0 : null,
    over: late.map((c) => `${c.name}: ${ms(c.median)} ms, native ${ms(c.native!)} ms`),
  });
  const js = browser?.firstLoadJs;
  rows.push({
    what: `page JavaScript at first load: index.html's entry and preloads${js ? ` (${js.files} files, ${(js.raw / 1000).toFixed(0)} kB raw; by the dashboard ${(browser!.dashboardJs.gzip / 1000).toFixed(0)} kB gzip)` : ''}`,
    node: '—',
    chromium: js ? `${(js.gzip / 1000).toFixed(0)} kB gzip` : '—',
    native: '—',
    goal: '≤ 250 kB gzip',
    met: js ? js.gzip <= 250_000 : null,
  });
  rows.push(...lighthouseRows(lighthouse));
  return rows;
}
