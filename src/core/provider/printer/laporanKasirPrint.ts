import type { Toko } from '../../model/toko';
import type { Paper, PrinterCommands, Raster } from '../../../platform/printer/commands';
import type { LaporanKasir } from '../kasir/kasir';
import { barisLaporanKasir, duaKolom } from '../kasir/laporanKasir';
import { orDash } from './templatePrint';

/**
 * A shift's closing report in the receipt's own layout: the logo, the store's name and
 * address, then its lines at the paper's width, the feed and the cut. The cash drawer is
 * never kicked: closing counts the money, it takes none.
 */
export function printLaporanKasir(logo: Raster, toko: Toko, laporan: LaporanKasir, p: PrinterCommands, paper: Paper): void {
  const width = paper.columns;
  p.printImage(logo);
  p.feedLine();
  p.printTextLine(orDash(toko.nama_toko), 3, 1);
  p.printTextLine(orDash(toko.alamat_toko), 0, 1);
  p.feedLine();
  for (const b of barisLaporanKasir(laporan)) {
    if (b.jenis === 'judul') p.printTextLine(b.teks, 1, 1);
    else if (b.jenis === 'teks') p.printTextLine(b.teks, 0, 0);
    else if (b.jenis === 'garis') p.printTextLine('-'.repeat(width), 1, 1);
    else if (b.jenis === 'garis2') p.printTextLine('='.repeat(width), 1, 1);
    else p.printTextLine(duaKolom(b.kiri, b.kanan, width), b.tebal ? 1 : 0, 0);
  }
  p.feedLine();
  p.feedLine();
  p.feedLine();
  p.cutPaper();
}
