/**
 * A read over many job steps that sees its tables as they were when it began, while the
 * requests answered between its steps go on writing (a sale saved, an edit, a delete). The one
 * connection cannot keep a read transaction open across steps (whatever runs between them would
 * land inside it), so the snapshot keeps its own record instead: temporary triggers copy each row
 * out as it was before its first change since the start and note every id a change touched. A
 * read step takes the untouched rows from the table and the touched ones from the copy, so a row
 * changed meanwhile is read as it was and a row added meanwhile is not read at all.
 *
 * The triggers and copies are temporary (this connection's only, kept in memory, gone with it)
 * and dropped when the read ends; while nothing of a table has changed its steps read the table
 * alone, as before. Inserts, upserts, replaces by id, updates (of the id too) and deletes are
 * kept; a row that OR REPLACE removes through another unique index is not (the app writes no
 * shop table that way).
 */
import type { HandlerContext } from './handler';

export interface SnapshotTable {
  name: string;
  /** Its integer row id. */
  id: string;
  /** Every column, the id among them or not. */
  names: readonly string[];
}

interface Part {
  /** The rows as they were before their first change. */
  old: string;
  /** Every id a change touched (a row added, changed or deleted since the start). */
  touched: string;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`invalid SQL identifier: ${name}`);
  return name;
}

let opened = 0;

export class Snapshot {
  private readonly parts = new Map<string, Part>();
  private readonly made: string[] = [];

  private constructor(private readonly ctx: HandlerContext) {}

  /** Starts keeping `tables` as they are now. Call it in the same step as the reads it must agree with. */
  static open(ctx: HandlerContext, tables: readonly SnapshotTable[]): Snapshot {
    const snapshot = new Snapshot(ctx);
    const prefix = `snapshot${++opened}`;
    try {
      for (const table of tables) snapshot.keep(table, `${prefix}_${identifier(table.name)}`);
    } catch (error) {
      snapshot.close();
      throw error;
    }
    return snapshot;
  }

  private keep(table: SnapshotTable, prefix: string): void {
    const id = identifier(table.id);
    const columns = [id, ...table.names.filter((c) => c !== id).map(identifier)];
    const part: Part = { old: `${prefix}_lama`, touched: `${prefix}_ubah` };
    const run = (kind: 'table' | 'trigger', name: string, sql: string) => {
      this.ctx.run(sql);
      this.made.push(`DROP ${kind.toUpperCase()} IF EXISTS temp.${name}`);
    };
    // untyped columns keep each value exactly as the table holds it
    run('table', part.old, `CREATE TEMP TABLE ${part.old}(${id} INTEGER PRIMARY KEY, ${columns.slice(1).join(', ')})`);
    run('table', part.touched, `CREATE TEMP TABLE ${part.touched}(k INTEGER PRIMARY KEY)`);
    const name = identifier(table.name);
    // Guarded inserts rather than OR IGNORE: an upsert's or a replace's own conflict handling
    // would override the trigger's.
    const untouched = (key: string) => `NOT EXISTS (SELECT 1 FROM ${part.touched} WHERE k = ${key})`;
    const touch = (key: string) => `INSERT INTO ${part.touched}(k) SELECT ${key} WHERE ${key} IS NOT NULL AND ${untouched(key)};`;
    const keepOld = `INSERT INTO ${part.old}(${columns.join(', ')}) SELECT ${columns.map((c) => `OLD.${c}`).join(', ')} WHERE ${untouched(`OLD.${id}`)};`;
    // A row an insert meets by its id (replaced by OR REPLACE without a delete of its own, or
    // updated by an upsert) is kept before anything else happens to it.
    const there = `EXISTS (SELECT 1 FROM main.${name} WHERE ${id} = NEW.${id})`;
    const keepReplaced =
      `INSERT INTO ${part.old}(${columns.join(', ')}) SELECT ${columns.join(', ')} FROM main.${name} WHERE ${id} = NEW.${id} AND ${untouched(`NEW.${id}`)}; ` +
      `INSERT INTO ${part.touched}(k) SELECT NEW.${id} WHERE ${there} AND ${untouched(`NEW.${id}`)};`;
    const on = `ON main.${name}`;
    run('trigger', `${prefix}_sisip`, `CREATE TEMP TRIGGER ${prefix}_sisip BEFORE INSERT ${on} BEGIN ${keepReplaced} END`);
    run('trigger', `${prefix}_tambah`, `CREATE TEMP TRIGGER ${prefix}_tambah AFTER INSERT ${on} BEGIN ${touch(`NEW.${id}`)} END`);
    run('trigger', `${prefix}_ubah`, `CREATE TEMP TRIGGER ${prefix}_ubah BEFORE UPDATE ${on} BEGIN ${keepOld} ${touch(`OLD.${id}`)} ${touch(`NEW.${id}`)} END`);
    run('trigger', `${prefix}_hapus`, `CREATE TEMP TRIGGER ${prefix}_hapus BEFORE DELETE ${on} BEGIN ${keepOld} ${touch(`OLD.${id}`)} END`);
    this.parts.set(table.name, part);
  }

  /**
   * The statement of one read step of `table` (`columns`, the id first, ids in (?1, ?2], in id
   * order, at most `limit` rows) as the table was at the start; null while nothing of it has
   * changed since (the table's own read is the same then).
   */
  stepSql(table: string, columns: readonly string[], limit: number): string | null {
    const part = this.parts.get(table);
    if (!part) throw new Error(`${table} is not in this snapshot`);
    if (this.ctx.query(`SELECT 1 AS changed FROM ${part.touched} LIMIT 1`).length === 0) return null;
    const [id] = columns;
    const list = columns.join(',');
    return (
      `SELECT ${list} FROM ${table} NOT INDEXED WHERE ${id} > ?1 AND ${id} <= ?2 AND ${id} NOT IN (SELECT k FROM ${part.touched}) ` +
      `UNION ALL SELECT ${list} FROM ${part.old} WHERE ${id} > ?1 AND ${id} <= ?2 ORDER BY 1 LIMIT ${limit}`
    );
  }

  /** Drops the triggers and the copies. */
  close(): void {
    // the triggers first, so nothing writes the copies once they go
    for (const sql of this.made.splice(0).reverse()) {
      try {
        this.ctx.run(sql);
      } catch {
        // gone with a failed step already; the connection's end drops the rest
      }
    }
    this.parts.clear();
  }
}
