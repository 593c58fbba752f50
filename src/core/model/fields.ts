/**
 * Strict readers for record maps (database rows and decoded JSON). A present
 * value must already have the field's type; nothing is trimmed or converted,
 * except that SQLite may hand over a 64-bit integer as a bigint.
 */

export type MapValue = string | number | null;
export type RecordMap = Record<string, MapValue>;

export class RecordFormatError extends Error {
  constructor(
    record: string,
    readonly key: string,
    readonly expected: 'an int' | 'a real' | 'a text' | 'a number',
    readonly value: unknown,
  ) {
    super(`${record}.fromJson: "${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'RecordFormatError';
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `${typeof value} ${String(value)}`;
  if (value instanceof Uint8Array) return 'a blob';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

function requireMap(record: string, map: unknown): Record<string, unknown> {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new Error(`${record}.fromJson: expected an object, got ${describe(map)}`);
  }
  return map as Record<string, unknown>;
}

/** Field readers bound to one map, so record code reads as a list of keys. */
export function reader(record: string, input: unknown) {
  const map = requireMap(record, input);
  return {
    int(key: string): number | null {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
      if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) {
        return Number(v);
      }
      throw new RecordFormatError(record, key, 'an int', v);
    },
    real(key: string): number | null {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v === 'number' && Number.isFinite(v)) return v;
      throw new RecordFormatError(record, key, 'a real', v);
    },
    text(key: string): string | null {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v === 'string') return v;
      throw new RecordFormatError(record, key, 'a text', v);
    },
    /** Any number the query returned (a sum), or null. */
    number(key: string): number | null {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v === 'number') return v;
      if (typeof v === 'bigint') return Number(v);
      throw new RecordFormatError(record, key, 'a number', v);
    },
  };
}

/** Copies the given fields onto a record, skipping undefined so defaults stay. */
export function assignFields<T extends object>(target: T, init: Partial<T>): T {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}
