import type { Row, SqlValue } from './types';

/**
 * A statement's rows in a form that is cheap to build in the engine and cheap to
 * send to the page: a few typed arrays and one string instead of an array per row
 * and a string per value. Cell k is row k / width, column k % width.
 */
export interface PackedRows {
  rows: number;
  width: number;
  /** Each cell's kind (PACKED_*). */
  kinds: Uint8Array;
  /** A number cell's value; a text cell's end in `text` (it starts where the last text cell ended). */
  cells: Float64Array;
  /** Every text cell, joined in cell order. */
  text: string;
  /** Integers beyond the safe range (bigint) and blobs, in cell order. */
  others: SqlValue[];
  /** How long the engine took to step the statement and pack its rows. */
  ms: number;
}

export const PACKED_NUMBER = 1;
export const PACKED_TEXT = 3;
export const PACKED_OTHER = 4;
export const PACKED_NULL = 5;

/** The buffers a worker can hand over instead of copying. */
export function packedTransfer(packed: PackedRows): ArrayBuffer[] {
  return [packed.kinds.buffer as ArrayBuffer, packed.cells.buffer as ArrayBuffer];
}

/** The rows as arrays of values, exactly as the engine read them. */
export function unpackRows(packed: PackedRows): SqlValue[][] {
  const { rows, width, kinds, cells, text, others } = packed;
  const out: SqlValue[][] = new Array(rows);
  let k = 0;
  let at = 0;
  let other = 0;
  for (let r = 0; r < rows; r++) {
    const values: SqlValue[] = new Array(width);
    for (let i = 0; i < width; i++, k++) {
      switch (kinds[k]) {
        case PACKED_NUMBER:
          values[i] = cells[k];
          break;
        case PACKED_TEXT: {
          const end = cells[k];
          values[i] = text.slice(at, end);
          at = end;
          break;
        }
        case PACKED_OTHER:
          values[i] = others[other++];
          break;
        default:
          values[i] = null;
      }
    }
    out[r] = values;
  }
  return out;
}

/**
 * The rows as objects keyed by `columns`, as the engine builds them for a query: a name
 * that repeats keeps its last column's value.
 */
export function unpackObjects(columns: readonly string[], packed: PackedRows): Row[] {
  return unpackRows(packed).map((values) => {
    const row: Row = {};
    for (let i = 0; i < values.length; i++) row[columns[i]] = values[i];
    return row;
  });
}
