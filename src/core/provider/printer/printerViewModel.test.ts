import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../database/testing';
import type { SqlDatabase } from '../../database/database';
import { TypeBarcode } from '../../model/barang';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { dialogs } from '../../messages/dialogController';
import { toasts } from '../../messages/toast';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { SharedBlue, SharedTemplate } from '../../shared/preferences';
import { decodeEscPos, paperText } from '../../../platform/printer/escPosDecoder';
import { FakeTransport } from '../../../platform/printer/fakeTransport';
import type { TransportKind } from '../../../platform/printer/transport';
import { fakePrinter, type FakePrinter } from '../../../platform/printer/printer';
import { installFakePlatform } from '../../../platform';
import {
  BLANK_LOGO,
  BLUETOOTH_OFF,
  CONNECT_FAILED,
  linkMissingText,
  NO_PRINTER_OTHER,
  NO_PRINTER_STRUK,
  PRINTER_CONNECTED,
  PRINTER_LOST,
  PrinterViewModel,
  TIME_OUT,
} from './printerViewModel';
import { receiptBytes } from './printJobs';
import { blankRaster } from '../../../platform/printer/logoDecoder';
import { rincianBayar } from '../pembayaran/bayar';

let db: SqlDatabase;
let printer: FakePrinter;
let link: FakeTransport;
let shown: string[];
let stopToasts: () => void;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  setKeyValueStore(new MemoryKeyValueStore());
  link = new FakeTransport('serial', ['Printer A', 'Printer B']);
  printer = fakePrinter([link]);
  installFakePlatform({ printer });
  shown = [];
  let last = 0;
  stopToasts = toasts.subscribe(() => {
    if (toasts.current && toasts.current.id !== last) shown.push(toasts.current.text);
    last = toasts.current?.id ?? last;
  });
});

afterEach(() => {
  stopToasts();
  dialogs.closeAll();
});

/** A sleep that only ends when the test says so. */
function manualClock(vm: PrinterViewModel) {
  const pending: (() => void)[] = [];
  vm.sleep = () => new Promise<void>((resolve) => pending.push(resolve));
  return { elapse: () => pending.splice(0).forEach((r) => r()) };
}

async function remember(vm: PrinterViewModel, index = 0) {
  await SharedBlue.saveDataBlue(JSON.stringify(link.devices[index]));
  await vm.getDataPrinter();
}

function printed(): string[] {
  return paperText(decodeEscPos(link.bytes())).filter((l) => l.trim() !== '');
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('print jobs', () => {
  it.each([
    ['printStruk', NO_PRINTER_STRUK],
    ['printStrukTest', NO_PRINTER_OTHER],
    ['openCashDrawer', NO_PRINTER_OTHER],
  ] as const)('%s with no printer remembered: its toast, dialog closed, nothing sent', async (job, text) => {
    const vm = new PrinterViewModel();
    await vm[job]();
    expect(shown).toEqual([text]);
    expect(dialogs.open).toHaveLength(0);
    expect(link.opens).toEqual([]);
  });

  it('Bluetooth off: only its toast, no connection attempt', async () => {
    const vm = new PrinterViewModel();
    await remember(vm);
    link.radioOn = false;
    await vm.printStrukTest();
    expect(shown).toEqual([BLUETOOTH_OFF]);
    expect(link.opens).toEqual([]);
  });

  it.each([
    ['serial', 'Koneksi Bluetooth / Serial tidak tersedia di browser ini !!'],
    ['ble', 'Koneksi Bluetooth LE tidak tersedia di browser ini !!'],
    ['usb', 'Koneksi USB tidak tersedia di browser ini !!'],
  ] as const)('a remembered %s printer in a browser without that link says which link is missing', async (kind, text) => {
    const other = new FakeTransport(kind as TransportKind, ['Printer C']);
    other.isAvailable = false;
    printer = fakePrinter([other]);
    installFakePlatform({ printer });
    const vm = new PrinterViewModel();
    await SharedBlue.saveDataBlue(JSON.stringify(other.devices[0]));
    await vm.printStrukTest();
    expect(shown).toEqual([linkMissingText(other.devices[0].address)]);
    expect(shown[0].split('\n')[0]).toBe(text);
    expect(other.opens).toEqual([]);
  });

  it('a remembered printer whose address no link of this app made is named as unreachable, not as Bluetooth off', async () => {
    const vm = new PrinterViewModel();
    await SharedBlue.saveDataBlue('{"name":"RPP02N","address":"66:22:B3:1A:0C:7F","type":1,"connected":false}');
    await vm.openCashDrawer();
    expect(shown.map((t) => t.split('\n')[0])).toEqual(['Koneksi printer ini tidak tersedia di browser ini !!']);
    expect(link.opens).toEqual([]);
  });

  it('connected printer: the job goes out at once, with no new connection', async () => {
    const vm = new PrinterViewModel();
    await remember(vm);
    await printer.client.connectDevice(link.devices[0]);
    await vm.printStrukTest();
    expect(link.opens).toEqual(['serial:1']);
    expect(printed()).toEqual(['           Printer Ok']);
    expect(dialogs.open).toHaveLength(0);
  });

  it('not connected: connects, then prints; the loading dialog covers the job', async () => {
    const vm = new PrinterViewModel();
    await remember(vm);
    const job = vm.openCashDrawer();
    expect(dialogs.open.map((d) => d.spec.type)).toEqual(['loading']);
    await job;
    expect(link.opens).toEqual(['serial:1']);
    expect(printed()).toEqual(['[PULSE 2]', '[PULSE 5]']);
    expect(dialogs.open).toHaveLength(0);
  });

  it('a failed connection is reported and nothing is sent', async () => {
    const vm = new PrinterViewModel();
    await remember(vm);
    link.openError = new Error('refused');
    await vm.printStrukTest();
    expect(shown).toEqual([CONNECT_FAILED]);
    expect(link.writes).toEqual([]);
  });

  it('a connection past the limit times out, and the late connection prints nothing', async () => {
    const vm = new PrinterViewModel();
    const clock = manualClock(vm);
    await remember(vm);
    let open!: () => void;
    link.openGate = new Promise<void>((resolve) => (open = resolve));
    const job = vm.openCashDrawer();
    await flush();
    clock.elapse();
    await job;
    expect(shown).toEqual([TIME_OUT]);
    expect(dialogs.open).toHaveLength(0);
    open();
    await flush();
    await flush();
    expect(await printer.client.isPrinterConnected()).toBe(true);
    expect(link.writes).toEqual([]);
  });

  it('receipt: the chosen template, the store and its logo; "2_58" sends nothing and says nothing', async () => {
    await db.rawInsert('INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (?,?,?,?,?)', [
      1,
      '',
      'Toko Maju',
      'Jl. Mawar',
      'Terima kasih',
    ]);
    const vm = new PrinterViewModel();
    await vm.getToko();
    expect(vm.logo).toEqual(BLANK_LOGO);
    await remember(vm);
    vm.getTransaksi(
      new Transaksi({ id_transaksi: 5, nama_pembeli: 'Ani', total_harga: '10000.0', diskon: '0', status_bayar: 1, total_bayar: '10000', tanggal_transaksi: '2024-03-05 14:07:09.123' }),
      [new DetailTransaksi({ nama_barang: 'Gula', satuan: 'kg', harga: '10000', qty: 1, total_harga: '10000.0' })],
    );
    await SharedTemplate.saveDataTemplate('2_58');
    await vm.printStruk();
    expect(link.writes).toEqual([]);
    expect(shown).toEqual([]);
    await SharedTemplate.saveDataTemplate('1_80');
    await vm.printStruk();
    expect(printer.logo.decoded).toEqual([BLANK_LOGO]);
    expect(link.writes.map((w) => w.jobId)).toEqual(['5']);
    const paper = printed();
    expect(paper[0]).toBe('[IMAGE 16x16]');
    expect(paper).toContain('Gula, kg');
    expect(paper.some((l) => l.length === 48)).toBe(true);
    expect(paper.slice(-1)).toEqual(['[CUT]']);
  });

  it('receipt of a saved sale: its payments read with it, one line per method for a split, none for cash alone', async () => {
    const vm = new PrinterViewModel();
    await remember(vm);
    await SharedTemplate.saveDataTemplate('1_58');
    const header = (total_bayar: string) =>
      new Transaksi({ nama_pembeli: 'Ani', total_barang: '1.0', total_harga: '25000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar, tanggal_transaksi: '2024-03-05 14:07:09.123' });
    const save = (tr: Transaksi, bayar: Parameters<typeof rincianBayar>[1]) =>
      db.send('transaksi.save', { header: tr.toJson(), lines: [], forgetDraft: false, bayar: rincianBayar(25000, bayar), now: 0 });
    const cash = header('30000');
    cash.id_transaksi = await save(cash, [{ kode: 'tunai', nama: 'Tunai', jumlah: 30000 }]);
    const split = header('25000.0');
    split.id_transaksi = await save(split, [{ kode: 'tunai', nama: 'Tunai', jumlah: 10000 }, { kode: 'qris', nama: 'QRIS', jumlah: 15000 }]);

    vm.getTransaksi(cash, []);
    await vm.printStruk();
    const data = { logo: blankRaster(16), toko: vm.toko, transaksi: cash, lines: [] };
    expect(Buffer.from(link.bytes()).toString('hex')).toBe(Buffer.from(receiptBytes('1_58', data, false)!).toString('hex'));

    link.writes.length = 0;
    vm.getTransaksi(split, []);
    await vm.printStruk();
    const paper = printed();
    const at = paper.findIndex((l) => l.includes('Bayar : Rp.25,000'));
    expect(paper.slice(at + 1, at + 3)).toEqual(['Tunai                  Rp.10,000', 'QRIS                   Rp.15,000']);
  });

  describe('the cash drawer and receipts', () => {
    const paid = (id: number, patch: Partial<Transaksi> = {}) =>
      new Transaksi({ id_transaksi: id, nama_pembeli: 'Ani', total_harga: '10000.0', diskon: '0', status_bayar: 1, total_bayar: '20000', tanggal_transaksi: `2024-03-05 14:0${id}:09.123`, ...patch });
    const lines = [new DetailTransaksi({ nama_barang: 'Gula', satuan: 'kg', harga: '10000', qty: 1, total_harga: '10000.0' })];
    const pulses = (write: { bytes: Uint8Array }) => paperText(decodeEscPos(write.bytes)).filter((l) => l.startsWith('[PULSE'));
    const KICK = ['[PULSE 2]', '[PULSE 5]'];

    it('the first receipt of a sale just paid opens it; a second tap, a reprint from history, a test page and a label do not', async () => {
      const vm = new PrinterViewModel();
      await remember(vm);
      vm.getTransaksi(paid(5), lines);
      await vm.printStruk(true);
      await vm.printStruk(true);
      await vm.printStruk();
      await vm.printStrukTest();
      await vm.printBarcode(new TypeBarcode(1, 'Qrcode Saja'), '899123', 'Gula', '12,500');
      await vm.openCashDrawer();
      expect(link.writes.map((w) => w.jobId)).toEqual(['5', '5', '5', 'test', 'label-899123', 'laci']);
      expect(link.writes.map(pulses)).toEqual([KICK, [], [], [], [], KICK]);
      // the next sale is money of its own
      vm.getTransaksi(paid(6), lines);
      await vm.printStruk(true);
      expect(pulses(link.writes[6])).toEqual(KICK);
    });

    it.each([
      ['saved unpaid', { status_bayar: 0, total_bayar: '0' }],
      ['paid with nothing handed over', { total_bayar: '0' }],
    ])('a sale %s does not open it', async (_why, patch) => {
      const vm = new PrinterViewModel();
      await remember(vm);
      vm.getTransaksi(paid(5, patch), lines);
      await vm.printStruk(true);
      expect(link.writes.map(pulses)).toEqual([[]]);
    });

    it('a first receipt that never reached the printer leaves the drawer to the next try', async () => {
      const vm = new PrinterViewModel();
      await remember(vm);
      vm.getTransaksi(paid(5), lines);
      link.openError = new Error('off');
      await vm.printStruk(true);
      expect(shown).toEqual([CONNECT_FAILED]);
      link.openError = null;
      await vm.printStruk(true);
      expect(link.writes.map(pulses)).toEqual([KICK]);
    });
  });

  it('label type 4 with a money-form price', async () => {
    const vm = new PrinterViewModel();
    await remember(vm);
    await vm.printBarcode(new TypeBarcode(4, 'QR lengkap'), '899123', 'Gula', '12,500');
    expect(printed().map((l) => l.trim())).toEqual(['[QR 899123]', 'Gula', 'Rp. 12,500']);
  });
});

describe('printer choice and connection state', () => {
  it('state codes: 1 shows the green toast, 0 the red one and reads the list again; one subscription however often opened', async () => {
    const vm = new PrinterViewModel();
    await vm.initData();
    await vm.initData();
    await vm.initData();
    await flush();
    expect(vm.listDevice.map((d) => d.name)).toEqual(['Printer A', 'Printer B', 'Printer Virtual']);
    shown = [];
    await printer.client.connectDevice(link.devices[0]);
    expect(shown).toEqual([PRINTER_CONNECTED]);
    link.loseConnection();
    expect(shown).toEqual([PRINTER_CONNECTED, PRINTER_LOST]);
    expect(toasts.current?.meaning).toBe('failure');
  });

  it('choosing a new printer closes the old connection first, remembers and connects the new one', async () => {
    const vm = new PrinterViewModel();
    await vm.simpanPrinter(link.devices[0]);
    expect(link.opens).toEqual(['serial:1']);
    await vm.simpanPrinter(link.devices[1]);
    expect(link.closes).toBe(1);
    expect(link.opens).toEqual(['serial:1', 'serial:2']);
    expect(vm.device.name).toBe('Printer B');
    expect(await SharedBlue.getDataBlue()).toBe('{"name":"Printer B","address":"serial:2","type":1,"connected":false}');
    expect(printer.client.connectedTo).toBe('serial:2');
  });

  it('letting a printer go on purpose is not reported as a lost connection', async () => {
    const vm = new PrinterViewModel();
    vm.cekStatusBluetooth();
    await vm.simpanPrinter(link.devices[0]);
    await vm.simpanPrinter(link.devices[1]);
    await vm.putuskanSambunganPrinter();
    expect(shown).toEqual([PRINTER_CONNECTED, PRINTER_CONNECTED]);
  });

  it('a printer that is off stays remembered', async () => {
    const vm = new PrinterViewModel();
    link.openError = new Error('off');
    await vm.simpanPrinter(link.devices[0]);
    expect(vm.device.address).toBe('serial:1');
    expect(await SharedBlue.getDataBlue()).not.toBe('');
  });

  it('"Putuskan sambungan" with no open connection forgets the printer and sends no disconnect', async () => {
    const vm = new PrinterViewModel();
    await remember(vm);
    await vm.putuskanSambunganPrinter();
    expect(vm.device).toEqual({ name: '', address: '', type: 0, connected: false });
    expect(await SharedBlue.getDataBlue()).toBe('');
    expect(link.closes).toBe(0);
  });

  it('an unreadable paired list leaves the list empty', async () => {
    const vm = new PrinterViewModel();
    link.knownDevices = async () => {
      throw new Error('denied');
    };
    await vm.scanDevice();
    expect(vm.listDevice.map((d) => d.name)).toEqual(['Printer Virtual']);
  });
});
