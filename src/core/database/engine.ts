import type { Database as OoDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ARG_NULL, ARG_NUMBER, ARG_TEXT, type PackedArgs } from './packedArgs';
import { PACKED_NULL, PACKED_NUMBER, PACKED_OTHER, PACKED_TEXT, type PackedRows } from './packedRows';
import type { Row, SqlOp, SqlOpResult, SqlValue } from './types';

const STATEMENT_CACHE_SIZE = 64;

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const decoder = new TextDecoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** Cells a packed read starts with room for; it doubles as rows come. */
const FIRST_CELLS = 256;
const FIRST_TEXT_BYTES = 65536;

/** The raw C exports that read a result column (no argument or result conversion). */
interface ColumnReaders {
  count(stmt: number): number;
  type(stmt: number, i: number): number;
  int64(stmt: number, i: number): bigint;
  double(stmt: number, i: number): number;
  text(stmt: number, i: number): number;
  blob(stmt: number, i: number): number;
  bytes(stmt: number, i: number): number;
  step(stmt: number): number;
  malloc(bytes: number): number;
  realloc(at: number, bytes: number): number;
  free(at: number): void;
}

/** The raw C exports that bind a parameter and run a statement again (no argument conversion). */
interface Binders {
  null(stmt: number, i: number): number;
  int(stmt: number, i: number, value: number): number;
  int64(stmt: number, i: number, value: bigint): number;
  double(stmt: number, i: number, value: number): number;
  /** `destructor` 0: SQLite reads the bytes where they are, until they are bound again. */
  text(stmt: number, i: number, at: number, bytes: number, destructor: number): number;
  reset(stmt: number): number;
  changes(db: number): number;
}

const isInt32 = (n: number) => n === (n | 0);
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const encoder = new TextEncoder();

/** Packed arguments back as rows (an engine without BigInt binds them as usual). */
function unpackArgs(packed: PackedArgs): SqlValue[][] {
  const decoder = new TextDecoder();
  const out: SqlValue[][] = [];
  let k = 0;
  let from = 0;
  let other = 0;
  for (let r = 0; r < packed.rows; r++) {
    const row: SqlValue[] = [];
    for (let i = 0; i < packed.width; i++, k++) {
      const kind = packed.kinds[k];
      if (kind === ARG_NULL) row.push(null);
      else if (kind === ARG_NUMBER) row.push(packed.nums[k]);
      else if (kind === ARG_TEXT) {
        row.push(decoder.decode(packed.text.subarray(from, packed.ends[k])));
        from = packed.ends[k];
      } else row.push(packed.others[other++]);
    }
    out.push(row);
  }
  return out;
}

/**
 * For valid UTF-8 `bytes` holding the texts of a packed read: when every text starts on a
 * character of its own (no text begins inside another's character or with a byte order
 * mark, which a decoder drops), turns the text cells' byte ends into UTF-16 ends and says
 * yes; otherwise changes nothing.
 */
function wholeCharacters(bytes: Uint8Array, kinds: Uint8Array, cells: Float64Array, count: number): boolean {
  let from = 0;
  for (let k = 0; k < count; k++) {
    if (kinds[k] !== PACKED_TEXT) continue;
    const to = cells[k];
    if (to > from && ((bytes[from] & 0xc0) === 0x80 || (bytes[from] === 0xef && bytes[from + 1] === 0xbb && bytes[from + 2] === 0xbf))) return false;
    from = to;
  }
  let at = 0;
  let units = 0;
  for (let k = 0; k < count; k++) {
    if (kinds[k] !== PACKED_TEXT) continue;
    const to = cells[k];
    for (; at < to; at++) {
      const b = bytes[at];
      // Lead bytes start a character; four-byte ones are two UTF-16 units.
      if ((b & 0xc0) !== 0x80) units += b >= 0xf0 ? 2 : 1;
    }
    cells[k] = units;
  }
  return true;
}

/**
 * Runs ops on one open SQLite handle. Shared by the browser worker and the
 * Node backend so tests exercise the same code path as the app.
 */
export class SqlEngine {
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly columnReaders: ColumnReaders;
  private readonly binders: Binders;
  /** Where the texts of one row are put for binding, in the WASM heap; grown when a row needs more. */
  private scratch = 0;
  private scratchBytes = 0;
  private savepointDepth = 0;

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: OoDatabase,
  ) {
    const x = sqlite3.wasm.exports as unknown as Record<string, (...args: number[]) => never>;
    this.columnReaders = {
      count: x.sqlite3_column_count,
      type: x.sqlite3_column_type,
      int64: x.sqlite3_column_int64,
      double: x.sqlite3_column_double,
      text: x.sqlite3_column_text,
      blob: x.sqlite3_column_blob,
      bytes: x.sqlite3_column_bytes,
      step: x.sqlite3_step,
      malloc: x.sqlite3_malloc,
      realloc: x.sqlite3_realloc,
      free: x.sqlite3_free,
    };
    this.binders = {
      null: x.sqlite3_bind_null,
      int: x.sqlite3_bind_int,
      int64: x.sqlite3_bind_int64 as unknown as Binders['int64'],
      double: x.sqlite3_bind_double,
      text: x.sqlite3_bind_text,
      reset: x.sqlite3_reset,
      changes: x.sqlite3_changes,
    };
  }

  exec(ops: SqlOp[], atomic: boolean): SqlOpResult[] {
    if (!atomic) return this.runAll(ops);
    const inTransaction = this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
    const name = `b${++this.savepointDepth}`;
    this.db.exec(inTransaction ? `SAVEPOINT ${name}` : 'BEGIN');
    try {
      const results = this.runAll(ops);
      this.db.exec(inTransaction ? `RELEASE ${name}` : 'COMMIT');
      return results;
    } catch (error) {
      try {
        if (inTransaction) this.db.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
        else this.db.exec('ROLLBACK');
      } catch {
        // the failure itself may already have ended the transaction
      }
      throw error;
    } finally {
      this.savepointDepth--;
    }
  }

  private runAll(ops: SqlOp[]): SqlOpResult[] {
    const results: SqlOpResult[] = [];
    for (const op of ops) results.push(this.runOne(op, results));
    return results;
  }

  private statement(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldSql, oldStmt] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldSql);
      oldStmt.finalize();
    }
    return stmt;
  }

  private runOne(op: SqlOp, earlier: SqlOpResult[]): SqlOpResult {
    const withId = (args: readonly SqlValue[]): readonly SqlValue[] => {
      if (!op.insertedId) return args;
      const source = earlier[op.insertedId.op];
      if (!source) throw new Error(`no earlier statement ${op.insertedId.op} for the inserted id of: ${op.sql}`);
      const copy = [...args];
      copy[op.insertedId.arg] = source.lastInsertRowid;
      return copy;
    };
    if (op.kind === 'runMany') return this.runMany(op.sql, (op.rows ?? []).map(withId));
    const args = withId(op.args);
    // Writes without arguments (schema, pragmas, scripts of several statements) go through exec;
    // reads always get a prepared statement, whatever their text holds.
    if (op.kind === 'run' && args.length === 0) {
      this.db.exec(op.sql);
      return { rows: [], changes: this.db.changes(), lastInsertRowid: this.lastId() };
    }
    const stmt = this.statement(op.sql);
    try {
      if (args.length > 0) stmt.bind(args as SqlValue[] as never);
      const rows: Row[] = [];
      if (op.kind === 'values') {
        const packed = this.packedRows(stmt);
        return { rows, changes: this.db.changes(), lastInsertRowid: this.lastId(), columns: stmt.getColumnNames(), packed };
      }
      if (op.kind === 'query') {
        const names = stmt.getColumnNames();
        while (stmt.step()) {
          const values = this.rowValues(stmt);
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
          rows.push(row);
        }
      } else {
        while (stmt.step()) {
          /* drain */
        }
      }
      return { rows, changes: this.db.changes(), lastInsertRowid: this.lastId() };
    } finally {
      stmt.reset(true);
    }
  }

  /**
   * The current row's values, read through the C interface: the same values
   * the statement's own getter gives (safe integers as numbers, larger ones as
   * bigint, text, doubles, blob copies, null) at a fraction of its cost, which
   * is most of the time of reading many rows.
   */
  private rowValues(stmt: PreparedStatement): SqlValue[] {
    // Without BigInt the 64-bit reader is not callable as such.
    if (!this.sqlite3.config.bigIntEnabled) return stmt.get([]) as SqlValue[];
    const c = this.columnReaders;
    const p = stmt.pointer!;
    const count = c.count(p);
    const values: SqlValue[] = new Array(count);
    for (let i = 0; i < count; i++) {
      switch (c.type(p, i)) {
        case 1: {
          const n = c.int64(p, i);
          values[i] = n >= MIN_SAFE && n <= MAX_SAFE ? Number(n) : n;
          break;
        }
        case 2:
          values[i] = c.double(p, i);
          break;
        case 3: {
          const at = c.text(p, i);
          const length = c.bytes(p, i);
          values[i] = length === 0 ? '' : decoder.decode(this.sqlite3.wasm.heap8u().subarray(at, at + length));
          break;
        }
        case 4: {
          const at = c.blob(p, i);
          values[i] = this.sqlite3.wasm.heap8u().slice(at, at + c.bytes(p, i));
          break;
        }
        default:
          values[i] = null;
      }
    }
    return values;
  }

  /**
   * Every row of a bound statement, packed: numbers into a typed array and the texts'
   * bytes copied inside the WASM heap, then decoded in one go. The values are the same
   * as rowValues gives (a text that is not plain ASCII is decoded value by value).
   */
  private packedRows(stmt: PreparedStatement): PackedRows {
    const began = performance.now();
    const c = this.columnReaders;
    const wasm = this.sqlite3.wasm;
    const p = stmt.pointer!;
    const width = c.count(p);
    let kinds = new Uint8Array(FIRST_CELLS);
    let cells = new Float64Array(FIRST_CELLS);
    const others: SqlValue[] = [];
    let room = FIRST_TEXT_BYTES;
    let buffer = c.malloc(room);
    if (buffer === 0) throw new Error('out of memory');
    let used = 0;
    let k = 0;
    let rows = 0;
    try {
      for (;;) {
        const rc = c.step(p);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this.db.checkRc(rc);
        if (k + width > kinds.length) {
          const moreKinds = new Uint8Array(kinds.length * 2);
          moreKinds.set(kinds);
          kinds = moreKinds;
          const moreCells = new Float64Array(cells.length * 2);
          moreCells.set(cells);
          cells = moreCells;
        }
        for (let i = 0; i < width; i++, k++) {
          switch (c.type(p, i)) {
            case 1: {
              // A double holds every integer of the safe range exactly.
              const d = c.double(p, i);
              if (d >= Number.MIN_SAFE_INTEGER && d <= Number.MAX_SAFE_INTEGER) {
                kinds[k] = PACKED_NUMBER;
                cells[k] = d;
              } else {
                kinds[k] = PACKED_OTHER;
                others.push(this.sqlite3.config.bigIntEnabled ? c.int64(p, i) : (stmt.get(i) as SqlValue));
              }
              break;
            }
            case 2:
              kinds[k] = PACKED_NUMBER;
              cells[k] = c.double(p, i);
              break;
            case 3: {
              const at = c.text(p, i);
              const length = c.bytes(p, i);
              if (used + length > room) {
                room = Math.max(room * 2, used + length);
                const moved = c.realloc(buffer, room);
                if (moved === 0) throw new Error('out of memory');
                buffer = moved;
              }
              wasm.heap8u().copyWithin(buffer + used, at, at + length);
              used += length;
              kinds[k] = PACKED_TEXT;
              cells[k] = used;
              break;
            }
            case 4: {
              const at = c.blob(p, i);
              kinds[k] = PACKED_OTHER;
              others.push(wasm.heap8u().slice(at, at + c.bytes(p, i)));
              break;
            }
            default:
              kinds[k] = PACKED_NULL;
          }
        }
        rows++;
      }
      const text = this.packedText(kinds, cells, k, buffer, used);
      return { rows, width, kinds: kinds.subarray(0, k), cells: cells.subarray(0, k), text, others, ms: performance.now() - began };
    } finally {
      c.free(buffer);
    }
  }

  /** The packed texts as one string; turns the text cells' byte ends into ends in that string. */
  private packedText(kinds: Uint8Array, cells: Float64Array, count: number, buffer: number, used: number): string {
    const bytes = this.sqlite3.wasm.heap8u().subarray(buffer, buffer + used);
    let all: string | null = null;
    try {
      all = strictDecoder.decode(bytes);
    } catch {
      // not valid UTF-8 somewhere: each value is decoded on its own below
    }
    // As many characters as bytes: all ASCII, so every byte end is a character end.
    if (all !== null && (all.length === used || wholeCharacters(bytes, kinds, cells, count))) return all;
    const parts: string[] = [];
    let from = 0;
    let end = 0;
    for (let k = 0; k < count; k++) {
      if (kinds[k] !== PACKED_TEXT) continue;
      const to = cells[k];
      const part = to === from ? '' : decoder.decode(bytes.subarray(from, to));
      parts.push(part);
      end += part.length;
      cells[k] = end;
      from = to;
    }
    return parts.join('');
  }

  /**
   * Binds a row through the C interface, each value as the statement's own bind would (an
   * int32 as int, another integer as int64, other numbers as double, text as UTF-8), the texts
   * copied once into a buffer of the WASM heap instead of one allocation each. False, binding
   * nothing, for a row with a value of another kind (a blob), which the caller binds as usual.
   */
  private bindRow(p: number, row: readonly SqlValue[]): boolean {
    let need = 0;
    for (const v of row) {
      if (typeof v === 'string') need += v.length * 3;
      else if (v !== null && v !== undefined && typeof v !== 'number' && typeof v !== 'bigint') return false;
    }
    this.scratchFor(need);
    const b = this.binders;
    const heap = this.sqlite3.wasm.heap8u();
    let used = 0;
    for (let i = 0; i < row.length; i++) {
      const v = row[i];
      const n = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = b.null(p, n);
      else if (typeof v === 'string') {
        const { written } = encoder.encodeInto(v, heap.subarray(this.scratch + used, this.scratch + this.scratchBytes));
        rc = b.text(p, n, this.scratch + used, written, 0);
        used += written;
      } else rc = this.bindNumber(p, n, v as number | bigint);
      if (rc !== 0) this.db.checkRc(rc);
    }
    return true;
  }

  /** A number as the statement's own bind takes it: an int32 as int, another integer as int64, else a double. */
  private bindNumber(p: number, n: number, v: number | bigint): number {
    const b = this.binders;
    if (typeof v === 'bigint') {
      if (v < MIN_INT64 || v > MAX_INT64) throw new Error(`BigInt value is too big to store without precision loss: ${v}`);
      return b.int64(p, n, v);
    }
    if (isInt32(v)) return b.int(p, n, v);
    if (Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 63) return b.int64(p, n, BigInt(v));
    return b.double(p, n, v);
  }

  /** At least `bytes` of scratch buffer (an empty text still needs a real address: a null one binds NULL). */
  private scratchFor(bytes: number): void {
    if (bytes <= this.scratchBytes && this.scratch !== 0) return;
    const c = this.columnReaders;
    const size = Math.max(bytes, this.scratchBytes * 2, 65536);
    const at = this.scratch === 0 ? c.malloc(size) : c.realloc(this.scratch, size);
    if (at === 0) throw new Error('out of memory');
    this.scratch = at;
    this.scratchBytes = size;
  }

  /**
   * One prepared statement stepped once per row of packed arguments (packedArgs.ts): their
   * texts' bytes copied into the WASM heap in one go and bound where they lie. Returns the
   * number of rows changed.
   */
  runPacked(sql: string, packed: PackedArgs): number {
    const stmt = this.statement(sql);
    if (stmt.parameterCount !== packed.width) throw new Error(`${packed.width} arguments for a statement of ${stmt.parameterCount}: ${sql}`);
    if (!this.sqlite3.config.bigIntEnabled) return this.runMany(sql, unpackArgs(packed)).changes;
    const p = stmt.pointer!;
    const db = this.db.pointer!;
    const b = this.binders;
    this.scratchFor(packed.text.length);
    this.sqlite3.wasm.heap8u().set(packed.text, this.scratch);
    const { kinds, nums, ends, others, width } = packed;
    let k = 0;
    let from = 0;
    let other = 0;
    let changes = 0;
    try {
      for (let r = 0; r < packed.rows; r++) {
        for (let n = 1; n <= width; n++, k++) {
          let rc: number;
          switch (kinds[k]) {
            case ARG_NULL:
              rc = b.null(p, n);
              break;
            case ARG_NUMBER:
              rc = this.bindNumber(p, n, nums[k]);
              break;
            case ARG_TEXT:
              rc = b.text(p, n, this.scratch + from, ends[k] - from, 0);
              from = ends[k];
              break;
            default: {
              const v = others[other++];
              // bytes are rare here: bound by the statement's own bind
              if (typeof v === 'bigint') rc = this.bindNumber(p, n, v);
              else {
                stmt.bind(n, v as never);
                rc = 0;
              }
            }
          }
          if (rc !== 0) this.db.checkRc(rc);
        }
        for (;;) {
          const rc = this.columnReaders.step(p);
          if (rc === SQLITE_DONE) break;
          if (rc !== SQLITE_ROW) this.db.checkRc(rc);
        }
        changes += b.changes(db);
        b.reset(p);
      }
    } finally {
      stmt.reset(true);
    }
    return changes;
  }

  /** One prepared statement, bound and stepped once per row. */
  private runMany(sql: string, rows: readonly (readonly SqlValue[])[]): SqlOpResult {
    const stmt = this.statement(sql);
    const fast = this.sqlite3.config.bigIntEnabled;
    const p = stmt.pointer!;
    const db = this.db.pointer!;
    let changes = 0;
    try {
      for (const row of rows) {
        if (!fast || row.length !== stmt.parameterCount || !this.bindRow(p, row)) {
          stmt.clearBindings();
          stmt.bind(row as SqlValue[] as never);
        }
        for (;;) {
          const rc = this.columnReaders.step(p);
          if (rc === SQLITE_DONE) break;
          if (rc !== SQLITE_ROW) this.db.checkRc(rc);
        }
        changes += this.binders.changes(db);
        this.binders.reset(p);
      }
    } finally {
      stmt.reset(true);
    }
    return { rows: [], changes, lastInsertRowid: this.lastId() };
  }

  private lastId(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!));
  }

  close(): void {
    if (this.scratch !== 0) this.columnReaders.free(this.scratch);
    this.scratch = 0;
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }
}
