/**
 * The workbook's rows, read next to the engine in id order step by step: the paid, valid sales
 * of the range, every valid line of it, or every payment made in it, only the columns the sheets write.
 */
import { job, type JobRun } from '../../database/job';
import { readSteps, type ReadPiece, type ReadProgress, type ReadResult } from '../../database/readJob';
import { EXTRA_TABLES, TABLES } from '../../database/tables';
import { PEMBAYARAN_EXCEL_COLUMNS, pembayaranExcelWhere } from '../pembayaran/bayarSql';
import { DETAIL_EXCEL_COLUMNS, detailExcelWhere, TRANSAKSI_EXCEL_COLUMNS, transaksiExcelWhere, type Bounds } from './laporanSql';

export const exportRows = job(function* (ctx, args: { lines: boolean; payments?: boolean; bounds: Bounds }): JobRun<ReadProgress, ReadPiece, ReadResult> {
  const pembayaran = EXTRA_TABLES.pembayaran;
  const read = args.payments
    ? { table: pembayaran.name, id: pembayaran.id, columns: PEMBAYARAN_EXCEL_COLUMNS, where: pembayaranExcelWhere(args.bounds) }
    : args.lines
      ? { table: TABLES.detail_transaksi.name, id: TABLES.detail_transaksi.id, columns: DETAIL_EXCEL_COLUMNS, where: detailExcelWhere(args.bounds) }
      : { table: TABLES.transaksi.name, id: TABLES.transaksi.id, columns: TRANSAKSI_EXCEL_COLUMNS, where: transaksiExcelWhere(args.bounds) };
  return yield* readSteps(ctx, read, (chunk) => chunk);
});
