/**
 * A backup file read piece by piece into rows ready to insert: each piece decoded, its rows
 * checked as their records (BackupReader), turned into the tables' values (a missing barcode is
 * empty text, a missing category status 0) and packed for binding (packedArgs.ts). In the
 * browser it runs in a worker of its own (restoreParse.worker.ts), a piece ahead of the restore
 * that inserts the last one; under Node in process.
 */
import { packArgs, type PackedArgs } from '../../database/packedArgs';
import { TABLES, type ExtraTable, type ShopTable } from '../../database/tables';
import { tableOf, type TableSpec } from '../../database/tableSpec';

export { tableOf, tableSpec, type TableSpec } from '../../database/tableSpec';
import type { SqlValue } from '../../database/types';
import { BackupFormatError, BackupReader, type BackupList, type ExtRow } from '../../model/backup';
import type { Toko } from '../../model/toko';

/** The rows of one piece of the file, each table's in its declared column order. */
export interface ParsedPiece {
  /** Bytes of the file read so far, of `total`. */
  done: number;
  total: number;
  tables: { name: string; args: PackedArgs }[];
}

/** What the whole file said besides its rows: the business tables it carries (even empty). */
export interface ParsedEnd {
  carried: string[];
}

/** Reads a file's pieces in turn; `next` gives null once the file is done, `end` then tells the rest. */
export interface RestoreParse {
  next(): Promise<ParsedPiece | null>;
  end(): ParsedEnd;
  close(): void;
}

/** Bytes of the file read and parsed for one step of a restore. */
export const PIECE_BYTES = 2 << 20;

/** Every text of the store empty and no real id: the record the backup writes for a shop without one. */
function isEmptyStore(toko: Toko): boolean {
  return !toko.id_toko && !toko.nama_toko && !toko.image && !toko.alamat_toko && !toko.bottom_message;
}

/** A restored row's map as the table takes it: a missing barcode is empty text, a missing category status 0. */
function restoredMap(list: BackupList, map: Record<string, string | number | null>): Record<string, string | number | null> {
  if ((list === 'barang' || list === 'detail_transaksi') && map.barcode === null) map.barcode = '';
  if (list === 'kategori' && map.status === null) map.status = 0;
  return map;
}

function decode(decoder: TextDecoder, bytes?: Uint8Array): string {
  try {
    return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
  } catch {
    throw new BackupFormatError('Isi file bukan teks (UTF-8), jadi bukan file backup');
  }
}

/** The parsing itself, wherever it runs. */
export class FileParser {
  private readonly pending = new Map<ShopTable, SqlValue[][]>();
  private readonly carried = new Set<string>();
  private readonly reader: BackupReader;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private toko: Toko | null = null;
  private at = 0;
  private finished = false;

  constructor(
    private readonly file: Blob,
    business: readonly ExtraTable[],
  ) {
    const byName = new Map(business.map((t) => [t.name, t as unknown as ShopTable]));
    this.reader = new BackupReader(
      {
        row: (list, _row, map) => this.add(TABLES[list] as unknown as ShopTable, restoredMap(list, map)),
        extTable: (table) => void this.carried.add(table.name),
        extRow: (table, row: ExtRow) => this.add(byName.get(table.name)!, row),
        list: () => undefined,
        toko: (value) => {
          this.toko = value;
        },
        user: () => undefined,
        mark: () => undefined,
      },
      business,
    );
  }

  private add(table: ShopTable, map: Partial<Record<string, SqlValue>>): void {
    let rows = this.pending.get(table);
    if (!rows) this.pending.set(table, (rows = []));
    rows.push(table.names.map((c) => map[c] ?? null));
  }

  private take(): ParsedPiece {
    const tables = [...this.pending].map(([table, rows]) => ({ name: table.name, args: packArgs(rows, table.names.length) }));
    this.pending.clear();
    return { done: Math.min(this.at, this.file.size), total: this.file.size, tables };
  }

  /** The next piece's rows; null once the whole file has been read. */
  async next(): Promise<ParsedPiece | null> {
    if (this.finished) return null;
    if (this.at < this.file.size) {
      const bytes = new Uint8Array(await this.file.slice(this.at, this.at + PIECE_BYTES).arrayBuffer());
      this.at += PIECE_BYTES;
      this.reader.push(decode(this.decoder, bytes));
      return this.take();
    }
    this.finished = true;
    this.reader.push(decode(this.decoder));
    this.reader.end();
    const store = this.toko as Toko | null;
    // The record a shop without a store row backs up is not a store: it is not restored as one.
    if (store && !isEmptyStore(store)) this.add(TABLES.toko as unknown as ShopTable, store.toJson());
    return this.take();
  }

  end(): ParsedEnd {
    return { carried: [...this.carried] };
  }
}

/** In this thread: each piece parsed when it is asked for. */
function parseHere(file: Blob, business: readonly TableSpec[]): RestoreParse {
  const parser = new FileParser(file, business.map(tableOf));
  return { next: () => parser.next(), end: () => parser.end(), close: () => undefined };
}

let parseWith: (file: Blob, business: readonly TableSpec[]) => RestoreParse = parseHere;

/** Where restores parse their files from now on (the database worker gives them a worker of their own). */
export function parseRestoresWith(make: (file: Blob, business: readonly TableSpec[]) => RestoreParse): void {
  parseWith = make;
}

export function parseRestore(file: Blob, business: readonly TableSpec[]): RestoreParse {
  return parseWith(file, business);
}
