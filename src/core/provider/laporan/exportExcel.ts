import { DbProvider } from '../../database/dbProvider';
import { unpackObjects } from '../../database/packedRows';
import { workInProgress } from '../../database/workInProgress';
import { deviceErrorText } from '../../database/storageErrors';
import { debugLog, errorText } from '../../../foundation/log';
import { MAlert } from '../../messages/mAlert';
import { getKeyValueStore } from '../../shared/keyValueStore';
import { Util } from '../../util/util';
import { dateOnlyText } from '../../../foundation/localDay';
import { platform } from '../../../platform';
import { APP_FOLDERS } from '../appFolders';
import type { AppFileWriter } from '../../../platform/files/appFiles';
import type { Bounds } from './laporanSql';
import type { LaporanViewModel } from './laporanViewModel';
import type { ChunkSource } from './excel/workbook';
import { stokSources } from '../stok/stokExcel';

export const EXPORT_FOLDER = APP_FOLDERS.export;
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Characters a file name cannot hold on the platforms the file may travel to.
// eslint-disable-next-line no-control-regex
const NOT_IN_NAMES = /[/\\:*?"<>|\u0000-\u001F]/g;

/**
 * "kas-1709612345678.xlsx", or "export_transaksi-…" when nothing was typed. The typed
 * name is kept as typed, except that separators and other characters a file name
 * cannot hold become "_", so it always stays one name in the "excel" folder.
 */
export function exportFileName(typed: string, stamp: number): string {
  const base = typed === '' ? 'export_transaksi' : typed.replace(NOT_IN_NAMES, '_');
  return `${base}-${stamp}.xlsx`;
}

/** The workbook's row sources, a sheet each: read in the engine in id order, step by step, only the written columns. */
export async function workbookSources(
  bounds: Bounds,
  signal?: AbortSignal,
): Promise<{ sales: ChunkSource; lines: ChunkSource; payments: ChunkSource; stok?: ChunkSource; laba?: ChunkSource; piutang?: ChunkSource }> {
  const db = await new DbProvider().dbs();
  const source =
    (lines: boolean, payments = false): ChunkSource =>
    (each) =>
      db.job('exportRows', { lines, payments, bounds }, { signal, onPiece: (piece) => each(unpackObjects(piece.columns, piece.packed)) });
  // a shop that keeps customers gets what each owes today, one row a customer
  const piutang: ChunkSource | undefined = (await db.send('pelanggan.ada'))
    ? async (each) => {
        const rows = await db.send('pelanggan.piutang', { hari: dateOnlyText() });
        await each(rows.map((r) => ({ nama_pelanggan: r.nama_pelanggan, no_hp: r.no_hp, umur_0: r.umur[0], umur_8: r.umur[1], umur_31: r.umur[2], umur_61: r.umur[3], total: r.total })));
      }
    : undefined;
  const sources = { sales: source(false), lines: source(true), payments: source(false, true), ...(piutang ? { piutang } : {}) };
  // a shop that never kept stock gets the workbook it always had
  if (!(await db.send('stok.dipakai'))) return sources;
  return { ...sources, ...stokSources(db, bounds, signal) };
}

/** Workbooks kept in the app's storage however many of them have been opened or shared. */
export const KEEP_EXPORTS = 5;
/** The device-storage key of the workbooks already opened or shared; the others are the shop's only copy. */
export const EXPORTS_HANDED_OVER_KEY = 'pakuno.exportsHandedOver';

const stampOf = (name: string): number => Number(/-(\d+)\.xlsx$/.exec(name)?.[1] ?? 0);

async function handedOver(): Promise<Set<string>> {
  const text = await getKeyValueStore().get(EXPORTS_HANDED_OVER_KEY);
  try {
    const names: unknown = JSON.parse(text ?? '[]');
    return new Set(Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []);
  } catch {
    // A damaged list forgets what was handed over: the files are kept.
    return new Set();
  }
}

const saveHandedOver = (names: Iterable<string>) => getKeyValueStore().set(EXPORTS_HANDED_OVER_KEY, JSON.stringify([...names]));

/** The workbook `name` has left the app (opened or shared). */
export async function markHandedOver(name: string): Promise<void> {
  const names = await handedOver();
  names.add(name);
  await saveHandedOver(names);
}

/**
 * Keeps the newest workbooks of the "excel" folder and every one not yet opened or
 * shared; older ones that have left the app only fill the shop's storage.
 */
export async function tidyExports(): Promise<void> {
  const files = platform().appFiles;
  const names = await files.list(EXPORT_FOLDER);
  const handed = await handedOver();
  const newest = new Set([...names].sort((a, b) => stampOf(b) - stampOf(a) || b.localeCompare(a)).slice(0, KEEP_EXPORTS));
  for (const name of names) if (handed.has(name) && !newest.has(name)) await files.remove(EXPORT_FOLDER, name);
  await saveHandedOver([...handed].filter((name) => newest.has(name)));
}

let running = false;

/**
 * "Simpan" of the export dialog: the loading overlay while the sales and lines of the
 * range are streamed into "excel/<name>-<ms>.xlsx" in the app's storage, then the done
 * dialog. Any failure closes the overlay and says so; a half-written file is removed.
 */
export async function exportExcel(vm: LaporanViewModel): Promise<void> {
  if (running) return;
  running = true;
  const done = workInProgress.begin();
  const stop = new AbortController();
  const onCancel = () => stop.abort();
  const loading = MAlert.loading2();
  // The sales are summed before the first row is written; until then there is no count to show.
  loading.update({ type: 'loading', progress: 'Membaca data ...', onCancel });
  let writer: AppFileWriter | null = null;
  try {
    const [{ writeWorkbook }, sources] = await Promise.all([import('./excel/workbook'), workbookSources(vm.bounds, stop.signal)]);
    const name = exportFileName(vm.namaFileText, Date.now());
    const out = await platform().appFiles.create(EXPORT_FOLDER, name, XLSX_TYPE);
    writer = out;
    await writeWorkbook(
      sources,
      (bytes) => out.write(bytes),
      (rows) => loading.update({ type: 'loading', progress: `${Util.moneyFormat(String(rows))} baris ditulis`, onCancel }),
    );
    stop.signal.throwIfAborted();
    const file = await out.close();
    writer = null;
    await tidyExports().catch((error: unknown) => debugLog(errorText(error)));
    loading.close();
    MAlert.berhasilExportExcel(
      file,
      () => vm.closeExport(),
      () => void markHandedOver(file.name).catch((error: unknown) => debugLog(errorText(error))),
    );
  } catch (error) {
    await writer?.abort().catch(() => undefined);
    loading.close();
    // A cancel is the user's own choice: nothing to report.
    if (!stop.signal.aborted) {
      debugLog(errorText(error));
      MAlert.gagal(`Export Excel gagal\n${deviceErrorText(error)}`);
    }
  } finally {
    running = false;
    done();
  }
}
