import { reader } from '../../database/handler';
import { TODAY_SALES_SQL, todaySalesArgs } from './dashboardSql';

/** The dashboard's figures, next to the engine. */
export const dashboardHandlers = {
  /** The paid, valid sales of the local day of `now` (milliseconds). */
  'dashboard.todaySales': reader((ctx, { now }: { now: number }) => ctx.query(TODAY_SALES_SQL, todaySalesArgs(new Date(now)))),
};
