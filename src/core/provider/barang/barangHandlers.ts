import { reader, writer, type HandlerContext } from '../../database/handler';
import type { Row } from '../../database/types';
import type { RecordMap } from '../../model/fields';
import {
  barangPageQuery,
  barcodeBarangQuery,
  barcodeOwnerQuery,
  ADD_BARANG,
  ADD_KATEGORI,
  EDIT_BARANG,
  kategoriByIdQuery,
  kategoriPageQuery,
  type BarangSortBy,
  type Query,
  type SortOrder,
  UPDATE_BARANG,
  UPDATE_KATEGORI,
} from './barangSql';
import { tulisSetelanStok, type StokForm } from '../stok/stokHandlers';

export interface BarangPageArgs {
  search: string;
  sortBy: BarangSortBy;
  sortOrder: SortOrder;
  limit: number;
  offset: number;
}

/** What a product save did: refused for the barcode, could not test it, tested only, or wrote. */
export type BarangSaveResult =
  | { outcome: 'barcodeTaken' }
  | { outcome: 'uncheckable'; error: string }
  | { outcome: 'allowed' }
  | { outcome: 'saved' };

export interface BarangSaveArgs {
  /** The barcode to test before writing; the empty text is always allowed (and skips the test). */
  barcode: string;
  /** The product the barcode may already belong to: its own. */
  ownId: number;
  /** The product to write (an edit writes only the form's columns); null to test the barcode only. */
  goods: RecordMap | null;
  insert: boolean;
  /** The form's stock section, saved with the goods at `now` (ms); absent, the stock settings stay. */
  stok?: StokForm;
  now?: number;
}

const rows = (ctx: HandlerContext, q: Query): Row[] => ctx.query(q.sql, q.args);

/** An empty barcode, an unused one, or this product's own may be saved; a deleted product's never blocks. */
function barcodeAllowed(ctx: HandlerContext, barcode: string, ownId: number): boolean {
  if (barcode === '') return true;
  const [owner] = rows(ctx, barcodeOwnerQuery(barcode));
  return owner === undefined || Number(owner.id_barang) === ownId;
}

/** Writes every column of a goods or category row, chosen by its id (the soft delete too: status 1). */
function updateRow(ctx: HandlerContext, table: 'barang' | 'kategori', map: RecordMap): void {
  const update = table === 'barang' ? UPDATE_BARANG : UPDATE_KATEGORI;
  ctx.run(update.sql, update.args(map));
}

/** The catalogue's lists, the product form and the category dialog, next to the engine. */
export const barangHandlers = {
  /** One page of active goods (the catalogue and every cart's picker). */
  'barang.page': reader((ctx, { search, sortBy, sortOrder, limit, offset }: BarangPageArgs) =>
    rows(ctx, barangPageQuery(search, sortBy, sortOrder, limit, offset)),
  ),
  'kategori.page': reader((ctx, { search, limit, offset }: { search: string; limit: number; offset: number }) =>
    rows(ctx, kategoriPageQuery(search, limit, offset)),
  ),
  /** A category by id, deleted or not; null when there is none. */
  'kategori.byId': reader((ctx, { id }: { id: number }) => rows(ctx, kategoriByIdQuery(id))[0] ?? null),
  /** The goods a scanned code names, or null. */
  'barang.byBarcode': reader((ctx, { code }: { code: string }) => rows(ctx, barcodeBarangQuery(code))[0] ?? null),
  'barang.barcodeAllowed': reader((ctx, { barcode, ownId }: { barcode: string; ownId: number }) => barcodeAllowed(ctx, barcode, ownId)),

  /**
   * The product form's save: the barcode test, then the write, in one transaction, so no
   * other save can take the barcode in between. A new product is active.
   */
  'barang.save': writer((ctx, { barcode, ownId, goods, insert, stok, now = Date.now() }: BarangSaveArgs): BarangSaveResult => {
    let allowed: boolean;
    try {
      allowed = barcodeAllowed(ctx, barcode, ownId);
    } catch (error) {
      return { outcome: 'uncheckable', error: error instanceof Error ? error.message : String(error) };
    }
    if (!allowed) return { outcome: 'barcodeTaken' };
    if (!goods) return { outcome: 'allowed' };
    const id = insert ? ctx.run(ADD_BARANG.sql, ADD_BARANG.args({ ...goods, status: 0 })).lastInsertRowid : Number(goods.id_barang);
    if (!insert) ctx.run(EDIT_BARANG.sql, EDIT_BARANG.args(goods));
    if (stok) tulisSetelanStok(ctx, id, stok, now);
    return { outcome: 'saved' };
  }),
  /** Soft delete: the row stays with status 1. */
  'barang.delete': writer((ctx, { goods }: { goods: RecordMap }) => updateRow(ctx, 'barang', { ...goods, status: 1 })),

  'kategori.add': writer((ctx, { nama }: { nama: string }) => {
    ctx.run(ADD_KATEGORI.sql, ADD_KATEGORI.args({ nama_kategori: nama, status: 0 }));
  }),
  'kategori.save': writer((ctx, { category }: { category: RecordMap }) => updateRow(ctx, 'kategori', category)),
  /** Soft delete; the category's goods keep pointing at it. */
  'kategori.delete': writer((ctx, { category }: { category: RecordMap }) => updateRow(ctx, 'kategori', { ...category, status: 1 })),
};
