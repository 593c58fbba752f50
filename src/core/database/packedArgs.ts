import type { SqlValue } from './types';

/**
 * Rows of statement arguments in a form that is cheap to hand from one thread to another and
 * to bind: a kind per cell, the numbers in a typed array and every text's UTF-8 bytes one after
 * the other (handed over, not copied). Cell k is row k / width, argument k % width.
 */
export interface PackedArgs {
  rows: number;
  width: number;
  kinds: Uint8Array;
  /** A number cell's value. */
  nums: Float64Array;
  /** Every text cell's UTF-8 bytes, in cell order. */
  text: Uint8Array;
  /** A text cell's end in `text` (it starts where the last text cell ended). */
  ends: Uint32Array;
  /** Values of any other kind (bigint, bytes), in cell order. */
  others: SqlValue[];
}

export const ARG_NULL = 0;
export const ARG_NUMBER = 1;
export const ARG_TEXT = 2;
export const ARG_OTHER = 3;

const encoder = new TextEncoder();
/** Texts shorter than this are copied by hand while they are ASCII: a call of the encoder costs more. */
const SHORT = 64;

/** Writes `v` as UTF-8 at `at` of `out` (room enough); returns where it ends. */
function utf8(v: string, out: Uint8Array, at: number): number {
  if (v.length < SHORT) {
    for (let i = 0; i < v.length; i++) {
      const c = v.charCodeAt(i);
      if (c >= 0x80) return at + encoder.encodeInto(v.slice(i), out.subarray(at)).written;
      out[at++] = c;
    }
    return at;
  }
  return at + encoder.encodeInto(v, out.subarray(at)).written;
}

/** Packs rows of arguments, all of the same width. */
export function packArgs(rows: readonly (readonly SqlValue[])[], width = rows[0]?.length ?? 0): PackedArgs {
  const cells = rows.length * width;
  const kinds = new Uint8Array(cells);
  const nums = new Float64Array(cells);
  const ends = new Uint32Array(cells);
  const others: SqlValue[] = [];
  let room = 0;
  for (const row of rows) for (const v of row) if (typeof v === 'string') room += v.length * 3;
  const text = new Uint8Array(room);
  let used = 0;
  let k = 0;
  for (const row of rows) {
    if (row.length !== width) throw new Error(`a row of ${row.length} arguments among rows of ${width}`);
    for (const v of row) {
      if (v === null || v === undefined) kinds[k] = ARG_NULL;
      else if (typeof v === 'number') {
        kinds[k] = ARG_NUMBER;
        nums[k] = v;
      } else if (typeof v === 'string') {
        kinds[k] = ARG_TEXT;
        used = utf8(v, text, used);
        ends[k] = used;
      } else {
        kinds[k] = ARG_OTHER;
        others.push(v);
      }
      k++;
    }
  }
  return { rows: rows.length, width, kinds, nums, text: text.subarray(0, used), ends, others };
}

/** The buffers a worker can hand over instead of copying. */
export function packedArgsTransfer(packed: PackedArgs): ArrayBuffer[] {
  return [packed.kinds.buffer, packed.nums.buffer, packed.text.buffer, packed.ends.buffer] as ArrayBuffer[];
}
