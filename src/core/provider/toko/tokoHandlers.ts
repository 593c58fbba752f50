import { reader, writer } from '../../database/handler';
import type { RecordMap } from '../../model/fields';
import { ADD_TOKO, SELECT_TOKO, UPDATE_TOKO } from './tokoSql';

/** The store row, next to the engine. */
export const tokoHandlers = {
  /** The store row, or null before the first save. */
  'toko.get': reader((ctx, _none?: undefined) => ctx.query(SELECT_TOKO)[0] ?? null),

  /** The first save inserts row 1; later ones write every column of it, by its id. */
  'toko.save': writer((ctx, { toko, insert }: { toko: RecordMap; insert: boolean }) => {
    if (insert) ctx.run(ADD_TOKO.sql, ADD_TOKO.args({ ...toko, id_toko: 1 }));
    else ctx.run(UPDATE_TOKO.sql, UPDATE_TOKO.args(toko));
  }),
};
