import { reader, writer } from '../../database/handler';
import { EXTRA_TABLES } from '../../database/tables';
import type { RecordMap } from '../../model/fields';
import type { BarisBayar } from '../pembayaran/bayar';
import { tulisPembayaran } from '../pembayaran/bayarHandlers';
import { tulisPelangganTransaksi, type PelangganSale } from '../pelanggan/pelangganHandlers';
import { tulisStokPenjualan, type PeriksaStok } from '../stok/stokHandlers';
import { BACA_DRAFT, BARANG_DRAFT, detailArgs, HAPUS_DRAFT, INSERT_DETAIL_TRANSAKSI, INSERT_TRANSAKSI, SELECT_TRANSAKSI_BY_ID, SIMPAN_DRAFT, transaksiArgs } from './transaksiSql';

export interface SaleSaveArgs {
  /** The header's map; its id is left to the table. */
  header: RecordMap;
  lines: RecordMap[];
  /** Whether the draft of the sale in progress is forgotten with it (not on a database without the draft's table). */
  forgetDraft: boolean;
  /** Its payment by method (none for a sale saved unpaid), stamped with `now` (ms). */
  bayar: BarisBayar[];
  now: number;
  /** Whether a sale taking more of tracked goods than is left is refused (with a StokKurangError), to ask first or for good. */
  stok?: PeriksaStok;
  /** The customer it was made for, with its due date (none for a buyer typed as free text). */
  pelanggan?: PelangganSale;
}

/** The sale being rung up: its save, its header read back, and the draft kept while it is typed. */
export const transaksiHandlers = {
  /**
   * A sale: its header, its lines, its payments and its stock movements under the header's new id and the end of
   * its draft, in one transaction, so a restart never finds half a sale nor offers a saved one again.
   */
  'transaksi.save': writer((ctx, { header, lines, forgetDraft, bayar, now, pelanggan, stok }: SaleSaveArgs) => {
    const id = ctx.run(INSERT_TRANSAKSI, transaksiArgs(header)).lastInsertRowid;
    if (lines.length > 0) ctx.runMany(INSERT_DETAIL_TRANSAKSI, lines.map((line) => detailArgs(id, line)));
    tulisPembayaran(ctx, id, bayar, now);
    tulisPelangganTransaksi(ctx, id, pelanggan, now);
    tulisStokPenjualan(ctx, id, lines, now, stok);
    if (forgetDraft) ctx.run(HAPUS_DRAFT);
    return id;
  }),

  /** One sale's header, or null. */
  'transaksi.byId': reader((ctx, { id }: { id: number }) => ctx.query(SELECT_TRANSAKSI_BY_ID, [id])[0] ?? null),

  /** Keeps the draft's text; `uid` names this sale's draft until it is saved or emptied, `now` (ms) dates it. */
  'draft.save': writer((ctx, { isi, uid, now }: { isi: string; uid: string; now: number }) => {
    ctx.run(SIMPAN_DRAFT.sql, SIMPAN_DRAFT.args({ ...EXTRA_TABLES.draft_transaksi.stamp(new Date(now)), id_draft_transaksi: 1, uid, isi_draft: isi }));
  }),
  'draft.delete': writer((ctx, _none?: undefined) => {
    ctx.run(HAPUS_DRAFT);
  }),
  /** The draft's text, or null when none is kept. */
  'draft.get': reader((ctx, _none?: undefined) => {
    const [row] = ctx.query(BACA_DRAFT);
    return row ? String(row.isi_draft) : null;
  }),
  /** The active goods among `ids`, to bring a draft's lines back with. */
  'draft.goods': reader((ctx, { ids }: { ids: number[] }) => (ids.length === 0 ? [] : ctx.query(BARANG_DRAFT, [JSON.stringify(ids)]))),
};
