// The app's path: sheets deflated on a worker. Node has no Worker, so a stand-in runs the
// worker module in this process, answering each message on a later turn like a real one.
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../database/types';

type Handler = (event: { data: unknown }) => void;
const scope: { onmessage: Handler | null; postMessage: (data: unknown) => void } = { onmessage: null, postMessage: () => undefined };
let started = 0;

class StandInWorker {
  onmessage: Handler | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private stopped = false;
  constructor() {
    started++;
    scope.postMessage = (data) => setTimeout(() => !this.stopped && this.onmessage?.({ data }), 0);
  }
  postMessage(data: unknown) {
    setTimeout(() => scope.onmessage?.({ data }), 0);
  }
  terminate() {
    this.stopped = true;
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('sheets deflated on a worker', () => {
  it('gives the same workbook over many chunks, one worker per sheet', async () => {
    vi.stubGlobal('self', scope);
    vi.stubGlobal('Worker', StandInWorker);
    await import('./deflate.worker');
    const { writeWorkbook } = await import('./workbook');
    const sales: Row[] = Array.from({ length: 3000 }, (_, i) => ({
      id_transaksi: i + 1,
      nama_pembeli: `Pelanggan nomor ${i}`,
      total_barang: '1',
      diskon: '0',
      total_harga: '1000',
      total_bayar: '1000',
      tanggal_transaksi: '2024-03-05 10:00:00.000',
    }));
    const source = async (each: (rows: readonly Row[]) => Promise<void>) => {
      for (let i = 0; i < sales.length; i += 100) await each(sales.slice(i, i + 100));
    };
    const parts: Uint8Array[] = [];
    await writeWorkbook({ sales: source, lines: async () => undefined }, (b) => void parts.push(b));
    expect(started).toBe(2);
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(Buffer.concat(parts) as unknown as ArrayBuffer);
    const ws = wb.getWorksheet('Transaksi')!;
    expect([ws.getCell('C4').value, ws.getCell('C3003').value, ws.getCell('L4').value]).toEqual([
      'Pelanggan nomor 0',
      'Pelanggan nomor 2999',
      3_000_000,
    ]);
    // its first imports of the workbook code take seconds on a busy machine
  }, 30_000);
});
