import { BUSINESS_TABLES, TABLES, type ColumnType, type ExtraTable } from '../database/tables';
import { doubleText, isNumberText, parseNumber } from '../util/numberText';
import { Profile } from './akun';
import { Barang, Kategori } from './barang';
import { RecordFormatError } from './fields';
import { Pengeluaran } from './pengeluaran';
import { Toko } from './toko';
import { DetailTransaksi, Transaksi } from './transaksi';

/** The format mark every backup file carries. */
export const BACKUP_MARK = 'pakunov2';

/**
 * The one key after the documented ones: business data of the tables beyond the six, as
 * {"versi": EXT_VERSI, "tabel": {"<table>": [rows, each with every declared column]}}.
 * A file without it restores as it always has.
 */
export const EXT_KEY = 'pakuno_ext';
/**
 * The extra key's own format version. Raise it with every table or column the key gains, so
 * an older Pakuno refuses a file whose data it would otherwise lose.
 */
export const EXT_VERSI = 4;
/** A row of a table of the extra key. */
export type ExtRow = Record<string, string | number>;

/** The list keys of the file, in the order they are written. */
export const BACKUP_LISTS = ['barang', 'kategori', 'transaksi', 'detail_transaksi', 'pengeluaran'] as const;
export type BackupList = (typeof BACKUP_LISTS)[number];

export type BackupRow = Barang | Kategori | Transaksi | DetailTransaksi | Pengeluaran;

/** Each list's strict reader: a value of another type than its column's throws. */
const READ_ROW: Record<BackupList, (map: object) => BackupRow> = {
  barang: (map) => Barang.fromJson(map),
  kategori: (map) => Kategori.fromJson(map),
  transaksi: (map) => Transaksi.fromJson(map),
  detail_transaksi: (map) => DetailTransaksi.fromJson(map),
  pengeluaran: (map) => Pengeluaran.fromJson(map),
};

/** Why a file is not a backup this app can restore; the message is said to the owner as it is. */
export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

/** Text columns that hold figures: each is empty or a number the app can count with. */
const FIGURES: Record<BackupList, readonly string[]> = {
  barang: ['harga'],
  kategori: [],
  transaksi: ['total_barang', 'total_harga', 'diskon', 'total_bayar'],
  detail_transaksi: ['harga', 'total_harga'],
  pengeluaran: ['nominal'],
};

/**
 * The largest figure the app counts with exactly. A restored figure beyond it ("1e308") would
 * turn the sums of the dashboard and the reports into infinity or lose rupiah.
 */
const MAX_FIGURE = Number.MAX_SAFE_INTEGER;

/** The first figure of a row that is not a countable number, as [key, value]; null when all are. */
function badFigure(list: BackupList, map: Record<string, unknown>): [string, unknown] | null {
  for (const key of FIGURES[list]) {
    const value = map[key];
    if (value === null || value === undefined || value === '') continue;
    if (typeof value === 'string' && isNumberText(value) && Math.abs(parseNumber(value)) <= MAX_FIGURE) continue;
    return [key, value];
  }
  const columns = TABLES[list].columns as Record<string, ColumnType>;
  for (const [key, type] of Object.entries(columns)) {
    const value = map[key];
    if (type === 'real' && typeof value === 'number' && !(Math.abs(value) <= MAX_FIGURE)) return [key, value];
  }
  return null;
}

/** A value as the owner reads it in a message. */
function shown(value: unknown): string {
  if (typeof value === 'string') return `teks ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `angka ${String(value)}`;
  if (typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'sebuah daftar';
  return 'sebuah objek';
}

const EXPECTED: Record<RecordFormatError['expected'], string> = {
  'an int': 'bilangan bulat',
  'a real': 'angka',
  'a text': 'teks',
  'a number': 'angka',
};

/** The whole backup file. Every part may be absent (null). */
export class BackupRestore {
  cek_json: string | null = BACKUP_MARK;
  barang: Barang[] | null = null;
  kategori: Kategori[] | null = null;
  transaksi: Transaksi[] | null = null;
  detail_transaksi: DetailTransaksi[] | null = null;
  pengeluaran: Pengeluaran[] | null = null;
  toko: Toko | null = null;
  user: Profile | null = null;
  /** The extra key's tables by name, in the file's order; null when the file has no extra key. */
  pakuno_ext: Record<string, ExtRow[]> | null = null;

  constructor(init: Partial<BackupRestore> = {}) {
    Object.assign(this, init);
  }
}

type TableKey = BackupList | 'toko';

/**
 * One row as a compact JSON object: the record's keys in their declared order,
 * reals always with a decimal point (2.0). The row is read strictly first, so a
 * damaged row fails the backup instead of making a file that cannot be restored.
 */
export function encodeRow(table: TableKey, row: object): string {
  const def = TABLES[table];
  const map = (table === 'toko' ? Toko.fromJson(row) : READ_ROW[table](row)).toJson();
  const parts = def.names.map((name) => {
    const value = map[name];
    const text = typeof value === 'number' && (def.columns as Record<string, string>)[name] === 'real' ? doubleText(value) : JSON.stringify(value ?? null);
    return `${JSON.stringify(name)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}

const MIN_INT = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_INT = BigInt(Number.MAX_SAFE_INTEGER);

/** A value's JSON as encodeRow writes it, or null when the strict reader would refuse it. */
function valueJson(type: ColumnType, v: unknown): string | null {
  if (v === null || v === undefined) return 'null';
  if (type === 'text') return typeof v === 'string' ? JSON.stringify(v) : null;
  if (type === 'real') return typeof v === 'number' && Number.isFinite(v) ? doubleText(v) : null;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : null;
  return typeof v === 'bigint' && v >= MIN_INT && v <= MAX_INT ? String(Number(v)) : null;
}

/**
 * encodeRow for rows given as arrays of values under `columns` (a chunked read's form):
 * the same text, without building a row object and a record for every row. A value the
 * strict reader refuses goes through encodeRow, which fails with the record's own message.
 */
export function rowEncoder(table: TableKey, columns: readonly string[]): (values: readonly unknown[]) => string {
  const def = TABLES[table];
  const names = def.names as readonly string[];
  const types = names.map((name) => (def.columns as Record<string, ColumnType>)[name]);
  const at = names.map((name) => columns.indexOf(name));
  const keys = names.map((name, i) => `${i === 0 ? '{' : ','}${JSON.stringify(name)}:`);
  return (values) => {
    let text = '';
    for (let i = 0; i < keys.length; i++) {
      const json = valueJson(types[i], at[i] < 0 ? undefined : values[at[i]]);
      if (json === null) return encodeRow(table, Object.fromEntries(columns.map((c, j) => [c, values[j]])));
      text += keys[i] + json;
    }
    return `${text}}`;
  };
}

/**
 * A row of a table of the extra key, from an array of values under `columns`: the table's
 * columns in declared order, reals always with a decimal point. A value the reader would
 * refuse (null, another type) fails the backup instead of making a file that cannot be restored.
 */
export function extRowEncoder(table: ExtraTable, columns: readonly string[]): (values: readonly unknown[]) => string {
  const types = table.names.map((name) => table.columns[name]);
  const at = table.names.map((name) => columns.indexOf(name));
  const keys = table.names.map((name, i) => `${i === 0 ? '{' : ','}${JSON.stringify(name)}:`);
  return (values) => {
    let text = '';
    for (let i = 0; i < keys.length; i++) {
      const value = at[i] < 0 ? undefined : values[at[i]];
      const json = value === null || value === undefined ? null : valueJson(types[i], value);
      if (json === null) throw new Error(`${table.name}: "${table.names[i]}" berisi ${shown(value)}`);
      text += keys[i] + json;
    }
    return `${text}}`;
  };
}

/** The pieces of the file, so a large backup is written list by list, chunk by chunk. */
export const BackupText = {
  head: (mark: string | null = BACKUP_MARK): string => `{"cek_json":${JSON.stringify(mark)}`,
  listOpen: (list: BackupList): string => `,${JSON.stringify(list)}:[`,
  listClose: (): string => ']',
  nullList: (list: BackupList): string => `,${JSON.stringify(list)}:null`,
  /** The last documented keys, without the closing brace. */
  lastKeys: (toko: object | null, user: Profile | null): string =>
    `,"toko":${toko ? encodeRow('toko', toko) : 'null'},"user":${user ? JSON.stringify(user.toJson()) : 'null'}`,
  tail: (toko: object | null, user: Profile | null): string => `${BackupText.lastKeys(toko, user)}}`,
  extOpen: (): string => `,${JSON.stringify(EXT_KEY)}:{"versi":${EXT_VERSI},"tabel":{`,
  extTableOpen: (name: string, first: boolean): string => `${first ? '' : ','}${JSON.stringify(name)}:[`,
  extClose: (): string => '}}',
  end: (): string => '}',
};

export function backupRestoreToJson(record: BackupRestore, business: readonly ExtraTable[] = BUSINESS_TABLES): string {
  let text = BackupText.head(record.cek_json);
  for (const list of BACKUP_LISTS) {
    const rows = record[list] as readonly object[] | null;
    if (rows === null) {
      text += BackupText.nullList(list);
      continue;
    }
    text += BackupText.listOpen(list);
    text += rows.map((row) => encodeRow(list, (row as { toJson(): object }).toJson())).join(',');
    text += BackupText.listClose();
  }
  text += BackupText.lastKeys(record.toko?.toJson() ?? null, record.user);
  if (record.pakuno_ext) {
    text += BackupText.extOpen();
    Object.entries(record.pakuno_ext).forEach(([name, rows], i) => {
      const table = business.find((t) => t.name === name);
      if (!table) throw new Error(`${name} is no business table`);
      const encode = extRowEncoder(table, table.names);
      text += BackupText.extTableOpen(name, i === 0) + rows.map((row) => encode(table.names.map((c) => row[c]))).join(',') + BackupText.listClose();
    });
    text += BackupText.extClose();
  }
  return text + BackupText.end();
}

/** What the reader hands over while it reads a file. */
export interface BackupSink {
  /** One row of a list, with its map (the record's `toJson`, the sink's to keep or change). */
  row(list: BackupList, row: BackupRow, map: Record<string, string | number | null>): void;
  toko(toko: Toko | null): void;
  user(user: Profile | null): void;
  mark(mark: string | null): void;
  /** A list key that holds an array (even an empty one). */
  list(list: BackupList): void;
  /** The extra key's version, read before its tables. */
  ext?(versi: number): void;
  /** A table of the extra key that holds an array (even an empty one). */
  extTable?(table: ExtraTable): void;
  /** One row of a table of the extra key: every declared column, in declared order. */
  extRow?(table: ExtraTable, row: ExtRow): void;
}

/** Where in the file an object or array being read sits. */
type Place = 'top' | 'ext' | 'tabel' | 'list' | 'extList';
type Frame =
  | { kind: 'object'; place: Place; state: 'firstKey' | 'key' | 'colon' | 'value' | 'afterValue'; key: string; seen: Set<string> }
  | { kind: 'array'; place: Place; state: 'first' | 'element' | 'after'; name: string; rowNo: number };

const WS = new Set([' ', '\t', '\n', '\r']);
const isList = (key: string): key is BackupList => (BACKUP_LISTS as readonly string[]).includes(key);

/**
 * Reads a backup file piece by piece with flat memory: the objects and arrays of the file
 * (the top level, the lists, the extra key and its tables) are walked here, and each value
 * inside them (one row, the store, the profile) is cut out and parsed on its own, so no
 * whole-file object is ever built. Every value must have the types of its record or column;
 * anything else throws `BackupFormatError`. The tables of the extra key are those of
 * `business`; its version must not be newer than EXT_VERSI.
 */
export class BackupReader {
  private buf = '';
  private pos = 0;
  private begun = false;
  private readonly stack: Frame[] = [];
  private done = false;
  private markSeen = false;
  private readonly listsSeen = new Set<string>();
  private ext: { versi: number | null; tabel: boolean } | null = null;
  // Resumable scan of the value being cut out.
  private scanStart = -1;
  private scanAt = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** A run of rows failed to parse in one go: from then on each row is cut out alone, for its own message. */
  private oneByOne = false;

  constructor(
    private readonly sink: BackupSink,
    private readonly business: readonly ExtraTable[] = BUSINESS_TABLES,
  ) {}

  push(chunk: string): void {
    this.buf += chunk;
    this.run();
    // Drop what has been read; keep the value being cut out.
    const keep = this.scanStart >= 0 ? this.scanStart : this.pos;
    if (keep > 0) {
      this.buf = this.buf.slice(keep);
      this.pos -= keep;
      if (this.scanStart >= 0) {
        this.scanAt -= keep;
        this.scanStart = 0;
      }
    }
  }

  /** The whole file has been pushed: it must be complete and carry the mark and every list. */
  end(): void {
    this.run(true);
    if (!this.done) this.fail('File terpotong: isinya berakhir sebelum data backup selesai');
    if (!this.markSeen) this.fail(`File ini bukan backup Pakuno: tanda "cek_json": "${BACKUP_MARK}" tidak ada`);
    for (const list of BACKUP_LISTS) if (!this.listsSeen.has(list)) this.fail(`Daftar "${list}" tidak ada di file`);
  }

  private fail(why: string): never {
    throw new BackupFormatError(why);
  }

  private skipWs(): boolean {
    while (this.pos < this.buf.length && WS.has(this.buf[this.pos])) this.pos++;
    return this.pos < this.buf.length;
  }

  /** Cuts out one complete JSON value starting at `pos`; null when more text is needed. */
  private scanValue(atEnd: boolean): string | null {
    if (this.scanStart < 0) {
      this.scanStart = this.pos;
      this.scanAt = this.pos;
      this.depth = 0;
      this.inString = false;
      this.escaped = false;
    }
    const buf = this.buf;
    const first = buf[this.scanStart];
    const compound = first === '{' || first === '[' || first === '"';
    let i = this.scanAt;
    let done = false;
    if (first === '"' && i === this.scanStart) {
      this.inString = true;
      i++;
    }
    for (; i < buf.length; i++) {
      const c = buf[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === '\\') this.escaped = true;
        else if (c === '"') {
          this.inString = false;
          if (this.depth === 0) {
            i++;
            done = true;
            break;
          }
        }
      } else if (!compound) {
        if (c === ',' || c === '}' || c === ']' || WS.has(c)) {
          done = true;
          break;
        }
      } else if (c === '"') this.inString = true;
      else if (c === '{' || c === '[') this.depth++;
      else if (c === '}' || c === ']') {
        this.depth--;
        if (this.depth === 0) {
          i++;
          done = true;
          break;
        }
      }
    }
    if (!done && !compound && atEnd) done = true;
    if (!done) {
      this.scanAt = i;
      return null;
    }
    const text = buf.slice(this.scanStart, i);
    this.pos = i;
    this.scanStart = -1;
    return text;
  }

  private parse(text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return this.fail(`Isi file bukan JSON yang benar (di dekat ${JSON.stringify(text.slice(0, 40))})`);
    }
  }

  private run(atEnd = false): void {
    for (;;) {
      if (!this.begun) {
        if (!this.skipWs()) return;
        if (this.buf[this.pos] !== '{') this.fail('Isi file bukan data backup (bukan objek JSON)');
        this.pos++;
        this.begun = true;
        this.stack.push({ kind: 'object', place: 'top', state: 'firstKey', key: '', seen: new Set() });
        continue;
      }
      const frame = this.stack.at(-1);
      if (!frame) {
        if (this.skipWs()) this.fail('Ada teks lain setelah akhir data backup');
        return;
      }
      if (!this.skipWs()) return;
      const c = this.buf[this.pos];
      if (frame.kind === 'object') {
        switch (frame.state) {
          case 'firstKey':
          case 'key': {
            if (frame.state === 'firstKey' && c === '}') {
              this.pos++;
              this.close();
              break;
            }
            if (c !== '"') this.fail('Isi file bukan JSON yang benar (nama kunci tidak ada)');
            const text = this.scanValue(atEnd);
            if (text === null) return;
            const key = this.parse(text) as string;
            if (frame.seen.has(key)) this.fail(frame.place === 'top' ? `Kunci "${key}" ada dua kali di file` : `Kunci "${key}" ada dua kali di "${EXT_KEY}"`);
            frame.seen.add(key);
            frame.key = key;
            if (frame.place === 'tabel' && !this.business.some((t) => t.name === key)) {
              this.fail(`Tabel "${key}" di "${EXT_KEY}" tidak dikenal oleh versi Pakuno ini`);
            }
            frame.state = 'colon';
            break;
          }
          case 'colon':
            if (c !== ':') this.fail('Isi file bukan JSON yang benar (":" tidak ada)');
            this.pos++;
            frame.state = 'value';
            break;
          case 'value': {
            const inner = this.enter(frame.place, frame.key, c);
            if (inner) {
              this.pos++;
              frame.state = 'afterValue';
              this.stack.push(inner);
              break;
            }
            const text = this.scanValue(atEnd);
            if (text === null) return;
            this.value(frame.place, frame.key, this.parse(text));
            frame.state = 'afterValue';
            break;
          }
          case 'afterValue':
            if (c === ',') frame.state = 'key';
            else if (c === '}') this.close();
            else this.fail('Isi file bukan JSON yang benar ("," atau "}" tidak ada)');
            this.pos++;
            break;
        }
      } else {
        switch (frame.state) {
          case 'first':
          case 'element': {
            if (frame.state === 'first' && c === ']') {
              this.pos++;
              this.close();
              break;
            }
            if (c === '{' && (frame.place === 'list' || frame.place === 'extList') && this.rows(frame)) break;
            const text = this.scanValue(atEnd);
            if (text === null) return;
            frame.rowNo++;
            if (frame.place === 'list') this.element(frame.name as BackupList, frame.rowNo, this.parse(text));
            else this.extElement(frame.name, frame.rowNo, this.parse(text));
            frame.state = 'after';
            break;
          }
          case 'after':
            if (c === ',') frame.state = 'element';
            else if (c === ']') this.close();
            else this.fail(`Isi file bukan JSON yang benar (daftar "${frame.name}" tidak tertutup)`);
            this.pos++;
            break;
        }
      }
    }
  }

  /**
   * Every complete row of a list from `pos` on, parsed in one go: rows are written one after
   * the other, each opening with the same key, so the last "},{<that key>:" in the text ends
   * the last complete one. In valid JSON that text is found nowhere else (a quote in a value is
   * escaped, and an object's members follow a comma with a key): if the rows before it parse as
   * one list, they are the values the file holds there. False (and every row alone from then on)
   * when they do not, so a bad row still gets its own message.
   */
  private rows(frame: Extract<Frame, { kind: 'array' }>): boolean {
    if (this.oneByOne) return false;
    const buf = this.buf;
    const colon = buf.indexOf(':', this.pos);
    if (colon < 0 || colon - this.pos > 80) return false;
    const head = buf.slice(this.pos, colon + 1);
    if (!/^\{"[A-Za-z0-9_]+":$/.test(head)) return false;
    const cut = buf.lastIndexOf(`},${head}`);
    if (cut < this.pos) return false;
    let values: unknown[];
    try {
      values = JSON.parse(`[${buf.slice(this.pos, cut + 1)}]`) as unknown[];
    } catch {
      this.oneByOne = true;
      return false;
    }
    for (const value of values) {
      frame.rowNo++;
      if (frame.place === 'list') this.element(frame.name as BackupList, frame.rowNo, value);
      else this.extElement(frame.name, frame.rowNo, value);
    }
    this.pos = cut + 1;
    // a row the scanner had begun to cut out is among them
    this.scanStart = -1;
    frame.state = 'after';
    return true;
  }

  /** The object or array a value opening with `c` is walked as, or null when it is read whole. */
  private enter(place: Place, key: string, c: string): Frame | null {
    const array = (inner: Place): Frame => ({ kind: 'array', place: inner, state: 'first', name: key, rowNo: 0 });
    const object = (inner: Place): Frame => ({ kind: 'object', place: inner, state: 'firstKey', key: '', seen: new Set() });
    if (place === 'top' && isList(key) && c === '[') {
      this.listsSeen.add(key);
      this.sink.list(key);
      return array('list');
    }
    if (place === 'top' && key === EXT_KEY && c === '{') {
      this.ext = { versi: null, tabel: false };
      return object('ext');
    }
    if (place === 'ext' && key === 'tabel' && c === '{') {
      // the version says how the tables are written: it comes first
      if (this.ext?.versi == null) this.fail(`"versi" harus ditulis sebelum "tabel" di "${EXT_KEY}"`);
      this.ext.tabel = true;
      return object('tabel');
    }
    if (place === 'tabel' && c === '[') {
      this.sink.extTable?.(this.table(key));
      return array('extList');
    }
    return null;
  }

  private close(): void {
    const frame = this.stack.pop();
    if (frame?.kind === 'object' && frame.place === 'ext') {
      if (this.ext?.versi == null) this.fail(`"${EXT_KEY}" tidak menyebut "versi"-nya`);
      if (!this.ext.tabel) this.fail(`"tabel" tidak ada di "${EXT_KEY}"`);
    }
    if (this.stack.length === 0) this.done = true;
  }

  private table(name: string): ExtraTable {
    return this.business.find((t) => t.name === name)!;
  }

  private element(list: BackupList, rowNo: number, value: unknown): void {
    const where = `Baris ke-${rowNo} di "${list}"`;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail(`${where} bukan objek, melainkan ${shown(value)}`);
    const idKey = TABLES[list].id;
    const id = (value as Record<string, unknown>)[idKey];
    const named = typeof id === 'number' && Number.isSafeInteger(id) ? `${where} (${idKey} ${id})` : where;
    const row = readRecord(named, () => READ_ROW[list](value));
    const map = row.toJson();
    const bad = badFigure(list, map);
    if (bad) this.fail(`${named}: "${bad[0]}" berisi ${shown(bad[1])}, bukan angka yang dapat dihitung`);
    this.sink.row(list, row, map);
  }

  /** A row of a table of the extra key: an object with exactly the table's columns, none null. */
  private extElement(name: string, rowNo: number, value: unknown): void {
    const table = this.table(name);
    const where = `Baris ke-${rowNo} di "${EXT_KEY}"."${name}"`;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail(`${where} bukan objek, melainkan ${shown(value)}`);
    const map = value as Record<string, unknown>;
    for (const key of Object.keys(map)) if (!Object.hasOwn(table.columns, key)) this.fail(`${where}: kolom "${key}" tidak dikenal oleh versi Pakuno ini`);
    const row: ExtRow = {};
    for (const column of table.names) {
      const v = map[column];
      const type = table.columns[column];
      const ok = type === 'text' ? typeof v === 'string' : type === 'int' ? Number.isSafeInteger(v) : typeof v === 'number' && Number.isFinite(v);
      if (!ok) this.fail(`${where}: "${column}" harus ${EXPECTED[type === 'int' ? 'an int' : type === 'real' ? 'a real' : 'a text']}, bukan ${v === undefined ? 'kosong' : shown(v)}`);
      row[column] = v as string | number;
    }
    this.sink.extRow?.(table, row);
  }

  /** A value read whole. */
  private value(place: Place, key: string, value: unknown): void {
    if (place === 'top') this.topValue(key, value);
    else if (place === 'ext') this.extValue(key, value);
    else this.fail(`Tabel "${key}" di "${EXT_KEY}" harus berupa daftar, bukan ${shown(value)}`);
  }

  private extValue(key: string, value: unknown): void {
    if (key === 'versi') {
      if (!Number.isSafeInteger(value) || (value as number) < 1) this.fail(`"versi" di "${EXT_KEY}" harus bilangan bulat mulai 1, bukan ${shown(value)}`);
      if ((value as number) > EXT_VERSI) {
        this.fail(`File backup ini dibuat oleh versi Pakuno yang lebih baru (data tambahan versi ${String(value)}). Perbarui Pakuno, lalu restore lagi`);
      }
      this.ext!.versi = value as number;
      this.sink.ext?.(value as number);
    } else if (key === 'tabel') this.fail(`"tabel" di "${EXT_KEY}" harus berupa objek, bukan ${shown(value)}`);
    else this.fail(`Kunci "${key}" di "${EXT_KEY}" tidak dikenal oleh versi Pakuno ini`);
  }

  private topValue(key: string, value: unknown): void {
    if (isList(key)) {
      this.fail(value === null ? `Daftar "${key}" berisi null, bukan daftar` : `"${key}" harus berupa daftar, bukan ${shown(value)}`);
    }
    if (key === 'cek_json') {
      if (value !== BACKUP_MARK) this.fail(`File ini bukan backup Pakuno: "cek_json" berisi ${shown(value)}, bukan "${BACKUP_MARK}"`);
      this.markSeen = true;
      this.sink.mark(value);
    } else if (key === 'toko' || key === 'user') {
      if (value !== null && (typeof value !== 'object' || Array.isArray(value))) this.fail(`"${key}" harus berupa objek, bukan ${shown(value)}`);
      if (key === 'toko') this.sink.toko(value === null ? null : readRecord('"toko"', () => Toko.fromJson(value)));
      else this.sink.user(value === null ? null : readRecord('"user"', () => Profile.fromJson(value as Record<string, unknown>)));
    } else if (key === EXT_KEY) this.fail(`"${EXT_KEY}" harus berupa objek, bukan ${shown(value)}`);
    // Other keys are not ours; they are read (so the file must still be valid JSON) and left alone.
  }
}

/** A record read from the file; a value of the wrong type is named with the row it is in. */
function readRecord<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordFormatError) throw new BackupFormatError(`${where}: "${error.key}" harus ${EXPECTED[error.expected]}, bukan ${shown(error.value)}`);
    throw new BackupFormatError(`${where}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Reads a whole backup text into its record. */
export function backupRestoreFromJson(text: string, business: readonly ExtraTable[] = BUSINESS_TABLES): BackupRestore {
  const record = new BackupRestore({ cek_json: null });
  const reader = new BackupReader({
    ext: () => {
      record.pakuno_ext = {};
    },
    extTable: (table) => {
      record.pakuno_ext![table.name] = [];
    },
    extRow: (table, row) => record.pakuno_ext![table.name].push(row),
    row: (list, row) => (record[list] as BackupRow[]).push(row),
    list: (list) => {
      record[list] = [];
    },
    toko: (toko) => {
      record.toko = toko;
    },
    user: (user) => {
      record.user = user;
    },
    mark: (mark) => {
      record.cek_json = mark;
    },
  }, business);
  reader.push(text);
  reader.end();
  return record;
}
