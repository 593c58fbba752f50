import type { Database } from '../../database/database';
import { uuidv7 } from '../../database/uid';
import { Barang } from '../../model/barang';
import { debugLog, errorText } from '../../../foundation/log';
import { getKeyValueStore } from '../../shared/keyValueStore';
import type { Keranjang } from '../cart/keranjang';

/**
 * The sale being rung up, kept in the database as it changes: a commit there is on the disk at
 * once, so a phone that dies a second after the last pick starts again with its cart. A line
 * names its goods by id and name; the rest of the goods comes from the catalogue when it is
 * brought back, and a line whose goods are gone or renamed meanwhile is left out.
 */
export interface SaleDraft {
  lines: { id_barang: number; nama_barang: string; harga: string; qty: string }[];
  diskon: string;
  customer: string;
  /** The customer the buyer was picked as (absent for free text). */
  pelanggan?: number;
}

/** Where an earlier version kept the draft (the origin's localStorage, committed seconds later). */
export const LEGACY_DRAFT_KEY = 'pakuno.saleDraft';

/** The draft of a cart; null when it holds no goods (nothing worth keeping). */
export function draftOf(cart: Keranjang, diskon: string, customer: string, pelanggan?: number): SaleDraft | null {
  const lines: SaleDraft['lines'] = [];
  cart.lines.forEach(({ barang, hargaText, qtyText }, i) => {
    if (cart.hasGoods(i)) lines.push({ id_barang: barang.id_barang ?? 0, nama_barang: barang.nama_barang ?? '', harga: hargaText, qty: qtyText });
  });
  return lines.length === 0 ? null : { lines, diskon, customer, ...(pelanggan ? { pelanggan } : {}) };
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The draft in `text`, or null when it is not one; lines of the earlier form carry their whole goods. */
export function parseDraft(text: string): SaleDraft | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const d = value as { lines?: unknown; diskon?: unknown; customer?: unknown; pelanggan?: unknown };
  if (typeof d !== 'object' || d === null || !Array.isArray(d.lines) || !isText(d.diskon) || !isText(d.customer)) return null;
  const lines: SaleDraft['lines'] = [];
  for (const raw of d.lines as unknown[]) {
    const l = raw as { id_barang?: unknown; nama_barang?: unknown; barang?: { id_barang?: unknown; nama_barang?: unknown }; harga?: unknown; qty?: unknown };
    if (typeof l !== 'object' || l === null || !isText(l.harga) || !isText(l.qty)) return null;
    const goods = typeof l.barang === 'object' && l.barang !== null ? l.barang : l;
    if (typeof goods.id_barang !== 'number' || !isText(goods.nama_barang)) return null;
    lines.push({ id_barang: goods.id_barang, nama_barang: goods.nama_barang, harga: l.harga, qty: l.qty });
  }
  const pelanggan = typeof d.pelanggan === 'number' && Number.isSafeInteger(d.pelanggan) && d.pelanggan > 0 ? { pelanggan: d.pelanggan } : {};
  return { lines, diskon: d.diskon, customer: d.customer, ...pelanggan };
}

/** Keeps the draft; `uid` names this sale's draft until it is saved or emptied. */
export function writeDraft(db: Database, draft: SaleDraft, uid: string, now: Date = new Date()): Promise<void> {
  return db.send('draft.save', { isi: JSON.stringify(draft), uid, now: now.getTime() });
}

export function deleteDraft(db: Database): Promise<void> {
  return db.send('draft.delete');
}

export function newDraftUid(now: Date = new Date()): string {
  return uuidv7(now.getTime());
}

/**
 * The kept draft, or null. One left by an earlier version in localStorage is moved into the
 * database (and forgotten there) when the database holds none.
 */
export async function readDraft(db: Database): Promise<SaleDraft | null> {
  const text = await db.send('draft.get');
  if (text !== null) return parseDraft(text);
  const store = getKeyValueStore();
  let legacy: SaleDraft | null = null;
  try {
    const text = await store.get(LEGACY_DRAFT_KEY);
    legacy = text ? parseDraft(text) : null;
  } catch (error) {
    debugLog(errorText(error));
  }
  if (legacy && legacy.lines.length > 0) await writeDraft(db, legacy, newDraftUid());
  if (legacy) await store.set(LEGACY_DRAFT_KEY, '').catch((error: unknown) => debugLog(errorText(error)));
  return legacy && legacy.lines.length > 0 ? legacy : null;
}

/**
 * The draft's lines whose goods are still in the catalogue under the same id and name, with
 * the goods as the catalogue now has them; the names of the lines left out.
 */
export async function checkDraft(
  db: Database,
  draft: SaleDraft,
): Promise<{ lines: { barang: Barang; harga: string; qty: string }[]; dropped: string[] }> {
  const rows = draft.lines.length === 0 ? [] : await db.send('draft.goods', { ids: draft.lines.map((l) => l.id_barang) });
  const byId = new Map(rows.map((row) => [Number(row.id_barang), Barang.fromJson(row)]));
  const lines: { barang: Barang; harga: string; qty: string }[] = [];
  const dropped: string[] = [];
  const seen = new Set<number>();
  for (const line of draft.lines) {
    const barang = byId.get(line.id_barang);
    // one line per goods item, as the cart keeps it
    if (seen.has(line.id_barang)) continue;
    if (!barang || barang.nama_barang !== line.nama_barang) {
      dropped.push(line.nama_barang);
      continue;
    }
    seen.add(line.id_barang);
    lines.push({ barang, harga: line.harga, qty: line.qty });
  }
  return { lines, dropped };
}
