import { reader, writer, type HandlerContext } from '../../database/handler';
import { EXTRA_TABLES } from '../../database/tables';
import { isBawaan, rowsDariSetelan, setelanDariRows, terapkan, type MetodeRow, type Perubahan } from './metodeBayar';
import { ADD_METODE_BAYAR, DELETE_METODE_BAYAR, SELECT_METODE_BAYAR, UPDATE_METODE_BAYAR } from './pembayaranSql';

const T = EXTRA_TABLES.metode_bayar;

const readRows = (ctx: HandlerContext): MetodeRow[] => ctx.query(SELECT_METODE_BAYAR) as unknown as MetodeRow[];

const same = (a: MetodeRow, b: MetodeRow) =>
  a.nama_metode === b.nama_metode && a.aktif === b.aktif && a.urutan === b.urutan && a.isi_qris === b.isi_qris && a.qris_nominal === b.qris_nominal;

/** The payment methods and the shop's QRIS code, next to the engine. */
export const pembayaranHandlers = {
  /** Every stored method row, in the owner's order (none until the owner changed something). */
  'metodeBayar.get': reader((ctx, _none?: undefined) => readRows(ctx)),

  /**
   * One change of the settings in one unit of work: a refused change (a name taken, a sixth
   * name, a code that fails its check) throws with the reason and stores nothing. Every
   * method gets its row with the first change; rows that changed get the moment (`now`, ms)
   * as their date. Gives the rows as they are now.
   */
  'metodeBayar.ubah': writer((ctx, { perubahan, now }: { perubahan: Perubahan; now: number }) => {
    const moment = new Date(now);
    const before = readRows(ctx);
    const newKey = T.stamp(moment).uid!;
    const after = rowsDariSetelan(terapkan(setelanDariRows(before), perubahan, newKey));
    const kept = new Set(after.map((r) => r.kode));
    for (const row of before) if (!kept.has(row.kode)) ctx.run(DELETE_METODE_BAYAR, [row.kode]);
    for (const row of after) {
      const old = before.find((r) => r.kode === row.kode);
      if (!old) {
        const stamp = T.stamp(moment);
        // a name of the owner's own is known by its row's uid
        ctx.run(ADD_METODE_BAYAR.sql, ADD_METODE_BAYAR.args({ ...stamp, ...(isBawaan(row.kode) ? {} : { uid: row.kode }), ...row }));
      } else if (!same(row, old)) {
        ctx.run(UPDATE_METODE_BAYAR.sql, UPDATE_METODE_BAYAR.args({ ...T.stamp(moment), ...row }));
      }
    }
    return readRows(ctx);
  }),
};
