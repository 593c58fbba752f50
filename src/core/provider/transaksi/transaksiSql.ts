import { EXTRA_TABLES, TABLES } from '../../database/tables';
import type { SqlValue } from '../../database/types';

/** A new sale header (its id from the table) and a new line; a line's code is not stored with the sale. */
const ADD_TRANSAKSI = TABLES.transaksi.insert();
const ADD_DETAIL_TRANSAKSI = TABLES.detail_transaksi.insert({ without: ['barcode'] });
export const INSERT_TRANSAKSI = ADD_TRANSAKSI.sql;
export const INSERT_DETAIL_TRANSAKSI = ADD_DETAIL_TRANSAKSI.sql;

export function transaksiArgs(t: Parameters<typeof ADD_TRANSAKSI.args>[0]): SqlValue[] {
  return ADD_TRANSAKSI.args(t);
}

/** A line's values for `INSERT_DETAIL_TRANSAKSI`, the sale's id first. */
export function detailArgs(idTransaksi: number, d: Parameters<typeof ADD_DETAIL_TRANSAKSI.args>[0]): SqlValue[] {
  return ADD_DETAIL_TRANSAKSI.args({ ...d, id_transaksi: idTransaksi });
}

export const SELECT_TRANSAKSI_BY_ID = 'SELECT * FROM transaksi WHERE id_transaksi = ?';

const DRAFT = EXTRA_TABLES.draft_transaksi;
/** The sale in progress is the one row of id 1. */
export const SIMPAN_DRAFT = DRAFT.upsert();
export const HAPUS_DRAFT = `DELETE FROM ${DRAFT.name} WHERE id_draft_transaksi = 1`;
export const BACA_DRAFT = `SELECT isi_draft FROM ${DRAFT.name} WHERE id_draft_transaksi = 1`;
/** The active goods of the given ids (a JSON array), to check a draft's lines against. */
export const BARANG_DRAFT = 'SELECT * FROM barang WHERE status = 0 AND id_barang IN (SELECT value FROM json_each(?))';
