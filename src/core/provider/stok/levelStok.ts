/**
 * The read other sale screens call to show stock on their goods: the level of each tracked
 * goods among `ids`, by id. Goods whose stock is not kept are absent, so a shop that never
 * tracks stock gets an empty map and draws nothing more.
 */
import type { Database } from '../../database/database';
import type { LevelStok } from './stokHandlers';

export type { LevelStok };

export async function levelStok(db: Database, ids: readonly number[]): Promise<Map<number, LevelStok>> {
  const unique = [...new Set(ids.filter((id) => Number.isInteger(id) && id > 0))];
  if (unique.length === 0) return new Map();
  const rows = await db.send('stok.level', { ids: unique });
  return new Map(rows.map((r) => [r.id_barang, r]));
}

/** A level as a goods tile shows it: "Stok 12" or "Stok 2,5" in the unit's own words. */
export function teksLevel(level: LevelStok, satuan: string): string {
  const n = Number.isInteger(level.jumlah) ? String(level.jumlah) : String(level.jumlah).replace('.', ',');
  return `Stok ${n}${satuan.trim() ? ` ${satuan.trim()}` : ''}`;
}
