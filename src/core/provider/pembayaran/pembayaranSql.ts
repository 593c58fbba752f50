import { EXTRA_TABLES } from '../../database/tables';

const T = EXTRA_TABLES.metode_bayar;

export const SELECT_METODE_BAYAR = 'SELECT * FROM metode_bayar ORDER BY urutan, id_metode_bayar';
export const ADD_METODE_BAYAR = T.insert();
/** A method's row by its key; its date and instant say when it last changed. */
export const UPDATE_METODE_BAYAR = T.update(['nama_metode', 'aktif', 'urutan', 'isi_qris', 'qris_nominal', 'tanggal_metode', 'waktu_utc'], 'kode');
export const DELETE_METODE_BAYAR = 'DELETE FROM metode_bayar WHERE kode = ?';
