import { debugLog, errorText } from '../../foundation/log';
import { SqlDatabase, type Database } from './database';
import { migrate, type MigrationProgress } from './migrations';
import type { Row, SqlBackend, SqlValue } from './types';
import { ChangeNotifier } from '../../foundation/changeNotifier';

/** The file name of the app's database in the device storage. */
export const DATABASE_FILE = 'pakuno.db';

export type BackendOpener = (file: string) => Promise<SqlBackend>;

let opener: BackendOpener | null = null;
let slot: Promise<Database> | null = null;

/** Chooses how the connection is opened: the worker in the app, Node in tests. */
export function setBackendOpener(next: BackendOpener): void {
  opener = next;
  slot = null;
}

/** Forgets the shared connection (tests start each case on a fresh database). */
export function resetSharedDatabase(): void {
  slot = null;
}

/** The path of the database file; the origin's storage needs no folders made. */
export function initDeleteDb(): string {
  return DATABASE_FILE;
}

/** Logged instead of the error when the six tables were made on an earlier start. */
export const TABLES_ALREADY_THERE = 'tabel sudah ada';

/** The failure of the creating request on a database that has its tables: the first one already exists. */
function isTablesAlreadyThere(error: unknown): boolean {
  return /\btable pengeluaran already exists\b/.test(errorText(error));
}

/** Shared connection plus the aggregate queries that the reports build tails for. */
export class DbProvider extends ChangeNotifier {
  /** The one shared connection; concurrent first callers get the same one. */
  dbs(): Promise<Database> {
    if (!slot) {
      if (!opener) return Promise.reject(new Error('no database opener configured'));
      const open = opener;
      slot = open(initDeleteDb()).then((backend): Database => new SqlDatabase(backend));
      slot.catch(() => {
        slot = null;
      });
    }
    return slot;
  }

  /** Creates the tables on a new database (on later starts the request fails harmlessly, and says so plainly), then applies pending schema steps. */
  async init(progress?: MigrationProgress): Promise<void> {
    const db = await this.dbs();
    debugLog('initializzng database !!');
    try {
      await db.send('createTables');
    } catch (error) {
      // Every start after the first ends here, at the first table: the request rolls back and the
      // tables stay as they are. Only another failure is worth reporting.
      debugLog(isTablesAlreadyThere(error) ? TABLES_ALREADY_THERE : errorText(error));
    }
    try {
      // Every insert of the six reads the id counters, also while older steps still run.
      await db.send('idCounters');
    } catch (error) {
      debugLog(errorText(error));
    }
    try {
      await migrate(db, progress);
    } catch (error) {
      debugLog(errorText(error));
    }
    try {
      // "Batalkan restore" lasts until the app is closed: the shop a restore kept goes now, and
      // what a restore cut short left to build is built.
      await db.job('tidyRestore', undefined);
    } catch (error) {
      debugLog(errorText(error));
    }
    try {
      await db.send('optimize');
    } catch (error) {
      debugLog(errorText(error));
    }
    debugLog('database di tutup');
  }

  // The tails below are built by the report code from dates, fixed sort columns and numbers
  // only; `args` binds the tail's placeholders. Each is one request, answered next to the engine.
  async maxTable(select: string, tail: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.dbs()).send('maxTable', { select, tail, args });
  }

  async countTable(tail: string, args: readonly SqlValue[] = []): Promise<string> {
    return (await this.dbs()).send('countTable', { tail, args });
  }

  async sumTotalTrans(tail: string, args: readonly SqlValue[] = []): Promise<string> {
    return (await this.dbs()).send('sumTotalTrans', { tail, args });
  }

  async sumTotalPengeluaran(tail: string, args: readonly SqlValue[] = []): Promise<string> {
    return (await this.dbs()).send('sumTotalPengeluaran', { tail, args });
  }
}
