import type { ColumnName, Columns, RowOf, TableDef } from '../database/tables';
import { reader, type RecordMap } from './fields';

type Ctor<T, C extends Columns> = new (init?: Partial<RowOf<C>>) => T;

/**
 * The base of a table's record class: one public field per declared column,
 * `fromJson` (strict types, nothing converted), `toJson` (every column in
 * declared order, null where absent), `empty()` and `clone()`. `name` is the
 * record's name in error texts (class names do not survive minifying).
 */
export function recordOf<const C extends Columns>(name: string, table: TableDef<C>) {
  class TableRecord {
    constructor(init: Partial<RowOf<C>> = {}) {
      const self = this as unknown as Partial<RowOf<C>>;
      for (const column of table.names) self[column] = init[column] === undefined ? null : init[column];
    }

    static readonly table = table;

    static fromJson<T>(this: Ctor<T, C>, map: object): T {
      const r = reader(name, map);
      const row = {} as Partial<RowOf<C>>;
      for (const column of table.names) {
        (row as Partial<Record<string, string | number | null>>)[column] = r[table.columns[column]](column);
      }
      return new this(row);
    }

    static empty<T>(this: Ctor<T, C>): T {
      const row = {} as Partial<Record<string, string | number>>;
      for (const column of table.names) row[column] = table.columns[column] === 'text' ? '' : 0;
      return new this(row as Partial<RowOf<C>>);
    }

    toJson(): RecordMap {
      const self = this as unknown as RecordMap;
      const map: RecordMap = {};
      for (const column of table.names) map[column] = self[column] ?? null;
      return map;
    }

    clone(patch: Partial<RowOf<C>> = {}): this {
      const Same = this.constructor as Ctor<this, C>;
      return new Same({ ...(this.toJson() as Partial<RowOf<C>>), ...patch });
    }

    /** The values for `table.insertSql(columns)`. */
    insertArgs(columns?: readonly ColumnName<C>[]) {
      return table.insertArgs(this.toJson() as Partial<RowOf<C>>, columns);
    }
  }
  return TableRecord as unknown as {
    new (init?: Partial<RowOf<C>>): TableRecord & RowOf<C>;
    readonly table: TableDef<C>;
    fromJson<T>(this: Ctor<T, C>, map: object): T;
    empty<T>(this: Ctor<T, C>): T;
  };
}
