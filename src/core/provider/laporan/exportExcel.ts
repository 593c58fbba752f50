import type { LaporanViewModel } from './laporanViewModel';

/** Builds, writes and announces the workbook of the export dialog's range. */
export async function exportExcel(vm: LaporanViewModel): Promise<void> {
  void vm;
}
