import { updateOp } from '../../database/database';
import { reader, runOp, writer } from '../../database/handler';
import type { RecordMap } from '../../model/fields';
import { INSERT_TOKO, SELECT_TOKO } from './tokoSql';

/** The store row, next to the engine. */
export const tokoHandlers = {
  /** The store row, or null before the first save. */
  'toko.get': reader((ctx) => ctx.query(SELECT_TOKO)[0] ?? null),

  /** The first save inserts row 1; later ones write every column of it, by its id. */
  'toko.save': writer((ctx, { toko, insert }: { toko: RecordMap; insert: boolean }) => {
    if (insert) ctx.run(INSERT_TOKO, [1, toko.image, toko.nama_toko, toko.alamat_toko, toko.bottom_message]);
    else runOp(ctx, updateOp('toko', toko, 'id_toko=?', [toko.id_toko ?? 0]));
  }),
};
