/**
 * Conflicts between devices, settled the same way on every device: a cancel or delete of a
 * sale wins over any edit of it; otherwise the revision made latest (its UTC instant) wins,
 * then the one of the higher till number, then the higher revision id (only to agree
 * everywhere). CouchDB's own winner is not the latest edit, so it is not trusted: the chosen
 * content is written on top of CouchDB's winner and every other leaf is removed, none left.
 */
import { voidsSale, type ShopDoc } from './documents';

/** Whether `a` beats `b`. */
export function beats(a: ShopDoc, b: ShopDoc): boolean {
  const va = voidsSale(a);
  const vb = voidsSale(b);
  if (va !== vb) return va;
  if (a.waktu_utc !== b.waktu_utc) return a.waktu_utc > b.waktu_utc;
  if (a.till !== b.till) return a.till > b.till;
  return (a._rev ?? '') > (b._rev ?? '');
}

/** The winning revision of a document's leaves. */
export function chooseWinner(leaves: readonly ShopDoc[]): ShopDoc {
  if (leaves.length === 0) throw new Error('tidak ada revisi');
  return leaves.reduce((best, doc) => (beats(doc, best) ? doc : best));
}

/** A write of the conflict's settlement: a new revision, or the removal of a losing leaf. */
export type Settlement = ShopDoc | { _id: string; _rev: string; _deleted: true };

/**
 * What settles a document with conflicts: `current` is the leaf CouchDB shows (with its
 * `_rev`), `conflicts` the other leaves. The writes (for one bulkDocs) leave one leaf, holding
 * the chosen content; none when there is no conflict.
 */
export function settle(current: ShopDoc, conflicts: readonly ShopDoc[]): Settlement[] {
  if (conflicts.length === 0) return [];
  const winner = chooseWinner([current, ...conflicts]);
  const removals = conflicts.map((c) => ({ _id: c._id, _rev: c._rev!, _deleted: true as const }));
  if (winner === current) return removals;
  // the winner's content (who made it and when included) becomes the next revision of CouchDB's leaf
  return [{ ...winner, _rev: current._rev }, ...removals];
}
