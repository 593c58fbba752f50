import { ID_RANGE, tillOfId } from '../database/idAllocator';

/**
 * A sale's (or any row's) id as the shop reads it: till 0's ids as they are, another till's
 * k·10⁹ + n as "k-n", so "1-12" is the 12th sale of till 1 instead of 1000000012.
 */
export function idText(id: number | null | undefined): string {
  if (id === null || id === undefined || !Number.isFinite(id)) return '0';
  if (id < ID_RANGE) return String(id);
  return `${tillOfId(id)}-${id % ID_RANGE}`;
}
