import { ExtraTableDef, type Columns, type ExtraTable, type TableKind } from './tables';

/** A table beyond the six as it crosses to another thread (a declaration's plain fields). */
export interface TableSpec {
  name: string;
  id: string;
  columns: Columns;
  create: string;
  kind: TableKind;
  dateColumn: string;
  withoutBackup: readonly string[];
}

export function tableSpec(t: ExtraTable): TableSpec {
  return { name: t.name, id: t.id, columns: t.columns, create: t.create, kind: t.kind, dateColumn: t.dateColumn, withoutBackup: t.withoutBackup };
}

export function tableOf(spec: TableSpec): ExtraTable {
  return new ExtraTableDef(spec.name, spec.id, spec.columns, spec.create, spec.kind, spec.dateColumn, spec.withoutBackup);
}
