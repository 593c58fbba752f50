import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { captureLog } from '../../../foundation/log';
import { toasts } from '../../messages/toast';
import { Toko } from '../../model/toko';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { SharedTemplate } from '../../shared/preferences';
import { fakePlatform } from '../../../platform';
import { resetViewModels, viewModels } from '../viewModels';
import { NO_PREVIEW, SHARE_FAILED, shareFileName } from './bagikanViewModel';
import { receiptText } from './receiptText';
import { rincianBayar } from '../pembayaran/bayar';

let db: SqlDatabase;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  setKeyValueStore(new MemoryKeyValueStore());
  resetViewModels();
  toasts.current = null;
});

const sale = (fields: Partial<Transaksi>) =>
  Transaksi.empty().clone({ id_transaksi: 12, nama_pembeli: 'Bu Ani', total_harga: '30000.0', diskon: '', total_bayar: '0', tanggal_transaksi: '2024-03-05 14:07:09.123', ...fields });
const line = (nama: string, qty: number, harga: string) =>
  DetailTransaksi.empty().clone({ nama_barang: nama, satuan: 'pcs', qty, harga, total_harga: `${qty * Number(harga)}.0` });

describe('receipt preview text', () => {
  it.each([
    { why: 'no discount and unpaid', fields: {}, amounts: ['Total Harga : Rp.30,000'], subTotal: '30,000' },
    { why: 'a discount of "0"', fields: { diskon: '0' }, amounts: ['Total Harga : Rp.30,000'], subTotal: '30,000' },
    {
      why: 'a discount, paid with change',
      fields: { diskon: '5000', total_bayar: '50000' },
      amounts: ['Diskon : -Rp.5,000', 'Total Harga : Rp.30,000', 'Bayar : Rp.50,000', 'Kembalian : Rp.20,000'],
      subTotal: '35,000',
    },
    { why: 'paid exactly', fields: { total_bayar: '30000' }, amounts: ['Total Harga : Rp.30,000', 'Bayar : Rp.30,000'], subTotal: '30,000' },
    {
      why: 'paid short',
      fields: { total_bayar: '25000' },
      amounts: ['Total Harga : Rp.30,000', 'Bayar : Rp.25,000', 'Kurang : Rp.5,000'],
      subTotal: '30,000',
    },
  ])('with $why', ({ fields, amounts, subTotal }) => {
    const text = receiptText(Toko.empty(), sale(fields), [line('Kopi', 2, '15000')]);
    expect(text.amounts).toEqual(amounts);
    expect(text.subTotal).toBe(subTotal);
  });

  it.each([
    ['empty', Toko.empty()],
    ['only blanks', Toko.empty().clone({ nama_toko: '  ', alamat_toko: '\t', bottom_message: ' \n ' })],
  ])('shows "-" for a store name, address and footer that are %s, and the lines as the receipt prints them', (_why, toko) => {
    const text = receiptText(toko, sale({}), [line('Kopi', 2, '15000'), line('Gula', 0.5, '14000')]);
    expect([text.storeName, text.address, text.footer, text.id, text.date, text.customer]).toEqual([
      '-',
      '-',
      '-',
      'Id Transaksi : #12',
      // one blank before the hour, as on the printed receipt
      'Tuesday, 05/03/2024 14:07',
      'Customer : Bu Ani',
    ]);
    expect(text.lines).toEqual([
      { name: 'Kopi, pcs', qty: '2', price: '15,000', total: '30,000' },
      { name: 'Gula, pcs', qty: '0.5', price: '14,000', total: '7,000' },
    ]);
  });
});

describe('receipt preview of a sale paid by method', () => {
  it('follows the print: a line per method right after the amount paid, none for cash alone', async () => {
    const save = (bayar: Parameters<typeof rincianBayar>[1]) =>
      db.send('transaksi.save', { header: sale({ total_bayar: '50000.0', status_bayar: 1 }).toJson(), lines: [], forgetDraft: false, bayar: rincianBayar(30000, bayar), now: 0 });
    const split = await save([{ kode: 'qris', nama: 'QRIS', jumlah: 10000 }, { kode: 'tunai', nama: 'Tunai', jumlah: 40000 }]);
    const cash = await save([{ kode: 'tunai', nama: 'Tunai', jumlah: 50000 }]);
    const vm = viewModels.bagikan();
    const shown = async (id: number) => {
      vm.getTransaksi(sale({ id_transaksi: id, total_bayar: '50000.0', status_bayar: 1 }), []);
      await db.idle();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return receiptText(vm.toko, vm.transaksi, vm.listDetailTransaksi, vm.bayar).amounts;
    };
    expect(await shown(split)).toEqual([
      'Total Harga : Rp.30,000',
      'Bayar : Rp.50,000',
      { left: 'QRIS', right: 'Rp.10,000' },
      { left: 'Tunai', right: 'Rp.40,000' },
      'Kembalian : Rp.20,000',
    ]);
    expect(await shown(cash)).toEqual(['Total Harga : Rp.30,000', 'Bayar : Rp.50,000', 'Kembalian : Rp.20,000']);
  });

  it('of a sale for a customer who owes ends with what is still owed, as the print does', async () => {
    const pelanggan = await db.send('pelanggan.simpan', { pelanggan: { nama_pelanggan: 'Bu Ani', no_hp: '', alamat: '', catatan: '', batas_kredit: 0 }, now: 0 });
    const unpaid = sale({ status_bayar: 0, total_bayar: '0' });
    const id = await db.send('transaksi.save', { header: unpaid.toJson(), lines: [], forgetDraft: false, bayar: [], now: 0, pelanggan: { id_pelanggan: pelanggan, jatuh_tempo: '2024-03-19' } });
    const vm = viewModels.bagikan();
    vm.getTransaksi(unpaid.clone({ id_transaksi: id }), []);
    await expect.poll(() => vm.sisaTagihan).toBe(30000);
    expect(receiptText(vm.toko, vm.transaksi, vm.listDetailTransaksi, vm.bayar, vm.sisaTagihan).amounts).toEqual(['Total Harga : Rp.30,000', 'Sisa tagihan : Rp.30,000']);
  });
});

describe('share view model', () => {
  it('reads the store and the template; nothing stored is the 58 mm view and "2_58" has none', async () => {
    const vm = viewModels.bagikan();
    await vm.initData();
    await vm.getToko();
    await vm.cekTemplate();
    expect([vm.toko.id_toko, vm.preview]).toEqual([0, '1_58']);
    await db.rawInsert("INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (1,'','Warung','Jl. Mawar','Makasih')");
    for (const [id, preview] of [['2_80', '2_80'], ['1_80', '1_80'], ['2_58', null], ['x', null]] as const) {
      await SharedTemplate.saveDataTemplate(id);
      await vm.cekTemplate();
      expect(vm.preview).toBe(preview);
    }
    await vm.getToko();
    expect(vm.toko.nama_toko).toBe('Warung');
  });

  it('shares the captured preview as "share_struk_<µs + 3424>.jpg" with "Struk Pakuno"', async () => {
    const vm = viewModels.bagikan();
    vm.getTransaksi(sale({}), [line('Kopi', 2, '15000')]);
    vm.now = () => 1_700_000_000_123;
    vm.screenshotController.attach({} as Element);
    await vm.tangkapLayar();
    expect(shareFileName(1_700_000_000_123)).toBe('share_struk_1700000000126424.jpg');
    expect(fakePlatform().files.shared).toEqual([{ names: ['share_struk_1700000000126424.jpg'], text: 'Struk Pakuno' }]);
    const saved = fakePlatform().appFiles.files.get('temp/share_struk_1700000000126424.jpg');
    expect(saved?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await saved!.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(toasts.current).toBeNull();
    // The next share keeps only its own picture in the temp folder.
    vm.now = () => 1_700_000_000_999;
    await vm.tangkapLayar();
    expect([...fakePlatform().appFiles.files.keys()]).toEqual(['temp/share_struk_1700000001002424.jpg']);
  });

  it.each([
    { why: 'the capture fails', setup: () => void (fakePlatform().viewCapture.picture = new Error('canvas tainted')) },
    { why: 'the file cannot be written', setup: () => void (fakePlatform().appFiles.failWrite = new Error('disk full')) },
    { why: 'the preview is not on screen', setup: () => viewModels.bagikan().screenshotController.attach(null) },
  ])('tells the user when $why', async ({ setup }) => {
    const vm = viewModels.bagikan();
    vm.screenshotController.attach({} as Element);
    setup();
    await vm.tangkapLayar();
    expect(toasts.current?.text).toContain(SHARE_FAILED);
    expect(toasts.current?.meaning).toBe('failure');
    expect(fakePlatform().files.shared).toEqual([]);
    expect(vm.sharing).toBe(false);
  });

  it('says a refusal of the browser in Indonesian, with the browser’s own text only in the debug log', async () => {
    const vm = viewModels.bagikan();
    vm.screenshotController.attach({} as Element);
    const english = 'The request is not allowed by the user agent or the platform in the current context.';
    fakePlatform().appFiles.failWrite = new DOMException(english, 'NotAllowedError');
    const log: string[] = [];
    const stop = captureLog((line) => log.push(line));
    try {
      await vm.tangkapLayar();
    } finally {
      stop();
    }
    expect(toasts.current?.text).toBe(`${SHARE_FAILED}\nBrowser tidak mengizinkan Pakuno melakukannya saat ini. Coba lagi dengan menekan tombolnya sekali lagi.`);
    expect(log.join('\n')).toContain(english);
  });

  it('shares nothing for a template without a preview', async () => {
    const vm = viewModels.bagikan();
    await SharedTemplate.saveDataTemplate('2_58');
    await vm.cekTemplate();
    vm.screenshotController.attach({} as Element);
    await vm.tangkapLayar();
    expect(toasts.current?.text).toBe(NO_PREVIEW);
    expect(fakePlatform().viewCapture.captured).toEqual([]);
  });
});
