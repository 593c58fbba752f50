/*
 * Drives BarangViewModel through its public methods against a fresh database and fake camera,
 * compressor and scanner, and checks the outcome in three places: the view model's fields, the
 * shared dialogs, toasts and navigator, and the rows left in the tables. Helpers seed rows with
 * direct SQL, so a test can prepare states the form does not produce. A typical test seeds, builds
 * a view model, awaits initData, fills the form and submits. Failures are injected, and SQL
 * observed, through the backend's failWhen hook. Dialogs, toasts and routes are module-wide, so
 * leftovers from one test would show up in the next unless cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import type { NodeBackend } from '../../database/nodeBackend';
import { freshDatabase, recordRequests } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { toasts, type ToastItem } from '../../messages/toast';
import { Barang, Kategori } from '../../model/barang';
import { navigator } from '../../routes/navigator';
import { fakePlatform } from '../../../platform';
import type { FakeImageCompressor } from '../../../platform/picture/fakeImageCompressor';
import type { FakePictureCapture } from '../../../platform/picture/fakePictureCapture';
import { FakeScanner } from '../../../platform/scanner/fakeScanner';
import { ScannerError } from '../../../platform/scanner/scanner';
import { BARCODE_TAKEN, BarangViewModel, HARGA_KOSONG, HARGA_TERLALU_BESAR, KATEGORI_KOSONG, NAMA_KOSONG } from './barangViewModel';
import { laterArea, resetViewModels, viewModels } from '../viewModels';

/**
 * These four are reassigned before each test. The helpers below read them when called, which is
 * why they work on the current test's database; copying one into a constant while a describe block
 * is being set up would capture undefined.
 */
let db: SqlDatabase;
let backend: NodeBackend;
let capture: FakePictureCapture;
let compressor: FakeImageCompressor;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the existing variables.
  ({ db, backend } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
  // The predicate accepts no route, so a product form left open by an earlier test does not stay
  // on the stack. Tests rely on this when they read navigator.top to tell a closed form ('/') from
  // one still open ('/data_barang').
  navigator.popUntil(() => false);
  ({ picture: capture, images: compressor } = fakePlatform());
});

afterEach(() => {
  // Undoes the spies some tests put on the printer's printBarcode and on backend.exec, so the real
  // methods are back for the next test.
  vi.restoreAllMocks();
});

/**
 * Inserts straight into the table, past the view model, so a test can also seed a soft-deleted
 * category by passing status 1. The returned object carries the id the database assigned.
 */
async function kategori(nama: string, status = 0): Promise<Kategori> {
  const id = await db.rawInsert('INSERT INTO kategori(nama_kategori,status) VALUES (?,?)', [nama, status]);
  return new Kategori({ id_kategori: id, nama_kategori: nama, status });
}

async function barang(nama: string, fields: Partial<Barang> = {}): Promise<Barang> {
  // The id is set after the spread, so a caller's fields can override the default category 1 and
  // price '1000' but cannot choose the id. Category 1 is only a number here: several tests seed
  // goods without seeding a category.
  const goods = Barang.empty().clone({ id_kategori: 1, nama_barang: nama, harga: '1000', ...fields, id_barang: null });
  const map = goods.toJson();
  // With the key removed the INSERT names no id column and the database assigns one, which the
  // next lines put into the returned product.
  delete map.id_barang;
  const id = await db.insert('barang', map);
  return goods.clone({ id_barang: id });
}

async function rows(sql: string, args: (string | number)[] = []) {
  return db.rawQuery(sql, args);
}

const names = (vm: BarangViewModel) => vm.listBarang.map((b) => b.nama_barang);
/**
 * Dialogs are kept in opening order, so the last one is the newest. The result is undefined when
 * none is open, hence the optional chaining where it is used.
 */
const lastAlert = () => dialogs.open.at(-1)?.spec as AlertSpec | undefined;

/** Opens the form the way the screens do and fills its inputs. */
function openForm(vm: BarangViewModel, inputs: { nama?: string; barcode?: string; harga?: string; satuan?: string }) {
  // The route matters to the outcome: a successful save pops the navigator only when
  // '/data_barang' is on top. Without this push a test could not distinguish a form that closed
  // from one that stayed.
  void navigator.pushNamed('/data_barang');
  // An input that is left out is written as '', not left alone. After setBarang this overwrites
  // what the product had: openForm with only a name and a price also empties the barcode and the
  // unit, so a test that wants to keep them must pass them again.
  vm.setInput('namaText', inputs.nama ?? '');
  vm.setInput('barcodeText', inputs.barcode ?? '');
  vm.setInput('hargaText', inputs.harga ?? '');
  vm.setInput('satuanText', inputs.satuan ?? '');
  // setInput changes the text alone; hasBarcode follows only when cekBarcode runs.
  vm.cekBarcode();
}

async function addForm(vm: BarangViewModel, inputs: Parameters<typeof openForm>[1], category?: Kategori) {
  // Type 0 makes submitBarang insert. The order of the steps matters: resetForm empties the
  // inputs, the category, the picture and the stock section, so it has to come before the inputs
  // are filled and the category is set.
  vm.setType(0);
  vm.resetForm();
  openForm(vm, inputs);
  if (category) vm.setKategori(category);
}

describe('barcode test', () => {
  // A: active with "111"; B: active with no barcode; C: deleted with "222".
  async function shop() {
    // The goods share one live category so that the form's category test passes for the edited
    // ones too: setBarang looks the category up by the product's id_kategori.
    const cat = await kategori('Minuman');
    const a = await barang('Teh', { barcode: '111', id_kategori: cat.id_kategori });
    const b = await barang('Kopi', { barcode: '', id_kategori: cat.id_kategori });
    await barang('Susu', { barcode: '222', status: 1, id_kategori: cat.id_kategori });
    return { cat, a, b };
  }

  it.each([
    { form: 'new', barcode: '', allowed: true, why: 'two products may both have no barcode' },
    { form: 'new', barcode: '111', allowed: false, why: 'another active product has it' },
    { form: 'edit B', barcode: '111', allowed: false, why: 'an edited product cannot take another one’s' },
    { form: 'edit A', barcode: '111', allowed: true, why: 'an edited product keeps its own' },
    { form: 'new', barcode: '222', allowed: true, why: 'a deleted product’s barcode is free again' },
    { form: 'new', barcode: '111 ', allowed: true, why: 'only an exact match counts' },
    { form: 'new', barcode: '333', allowed: true, why: 'an unused barcode' },
  ])('$why', async ({ form, barcode, allowed }) => {
    const { a, b } = await shop();
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    // What separates the cases is the id sent with the barcode: cekBarcodeBarang passes the id of
    // formBarang, or 0 when it is null. Editing A sends A's own id, so "111" is allowed there,
    // while editing B sends B's and "111" is refused.
    if (form === 'new') vm.resetForm();
    else await vm.setBarang(form === 'edit A' ? a : b);
    vm.setInput('barcodeText', barcode);
    expect(await vm.cekBarcodeBarang()).toBe(allowed);

    // The direct check above is repeated through the save button, because submitBarang does not
    // call cekBarcodeBarang: it sends the barcode along with the write in barang.save. Both paths
    // have to give the same verdict.
    vm.setType(form === 'new' ? 0 : 1);
    if (form === 'new') vm.setKategori(vm.listKategori[0]);
    vm.setInput('namaText', 'Baru');
    vm.setInput('hargaText', '500');
    await vm.submitBarang();
    // The comparison is true exactly when the newest alert is the refusal, so it must be the
    // opposite of allowed. With no alert open, undefined is compared with the text and gives
    // false. The " !!" is the ending the failure alert adds to its message.
    expect(lastAlert()?.text === `${BARCODE_TAKEN} !!`).toBe(!allowed);
  });
});

describe('product form', () => {
  // The rows fix the order in which problems are reported: taken barcode, name, price, category.
  // The first row has every problem at once and must still name the barcode, because saveBarang
  // sends a non-empty barcode for testing even when the form itself already failed. The first
  // oversized price, 9,007,199,254,740,992, is one more than Number.MAX_SAFE_INTEGER.
  it.each([
    { nama: '', harga: '', kategori: false, barcode: '111', message: BARCODE_TAKEN },
    { nama: '', harga: '', kategori: false, barcode: '', message: NAMA_KOSONG },
    { nama: 'Teh', harga: '', kategori: false, barcode: '', message: HARGA_KOSONG },
    { nama: 'Teh', harga: '5,000', kategori: false, barcode: '', message: KATEGORI_KOSONG },
    { nama: '', harga: '5,000', kategori: true, barcode: '', message: NAMA_KOSONG },
    // a price a double cannot hold would be stored as another one ("1e+25")
    { nama: 'Teh', harga: '9,007,199,254,740,992', kategori: true, barcode: '', message: HARGA_TERLALU_BESAR },
    { nama: 'Teh', harga: '10,000,000,000,000,000,000,000,000', kategori: true, barcode: '', message: HARGA_TERLALU_BESAR },
  ])('shows "$message" first and writes nothing', async ({ nama, harga, kategori: withCategory, barcode, message }) => {
    const cat = await kategori('Minuman');
    // Makes "111" taken for the first row. It is also the single product the table must still hold
    // after the refused save.
    await barang('Kopi', { barcode: '111' });
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await addForm(vm, { nama, harga, barcode }, withCategory ? cat : undefined);
    await vm.submitBarang();
    // Exactly one dialog: saveBarang returns after the first failure it shows, so problems do not
    // pile up as several alerts.
    expect(dialogs.open).toHaveLength(1);
    expect(lastAlert()).toMatchObject({ title: 'Gagal !!', text: `${message} !!` });
    expect(await rows('SELECT * FROM barang')).toHaveLength(1);
    expect(navigator.top.name).toBe('/data_barang');
    expect(vm.namaText).toBe(nama);
  });

  it('a name of spaces and a price of 0 pass; the price is stored without commas and shown with them again', async () => {
    const cat = await kategori('Minuman');
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    // Neither value counts as missing: the name is compared without trimming, and '0' is a price,
    // unlike ''. Both spaces are expected back from the table unchanged.
    await addForm(vm, { nama: '  ', harga: '0' }, cat);
    await vm.submitBarang();
    await addForm(vm, { nama: 'Teh Botol', harga: '1,250,000', satuan: 'pcs', barcode: '8991' }, cat);
    await vm.submitBarang();
    expect(dialogs.open).toHaveLength(0);
    expect(await rows('SELECT nama_barang, harga, barcode, satuan, gambar, status, id_kategori FROM barang ORDER BY id_barang')).toEqual([
      { nama_barang: '  ', harga: '0', barcode: '', satuan: '', gambar: '', status: 0, id_kategori: cat.id_kategori },
      { nama_barang: 'Teh Botol', harga: '1250000', barcode: '8991', satuan: 'pcs', gambar: '', status: 0, id_kategori: cat.id_kategori },
    ]);
    expect(navigator.top.name).toBe('/');
    expect(vm.namaText).toBe('');
    // A successful save resets the form as well as closing it, and the emptied category has id 0.
    // Otherwise the next new product would start with this one's category.
    expect(vm.formKategori.id_kategori).toBe(0);

    vm.setType(1);
    // The product row holds only id_kategori, so setBarang fetches the category by id; awaiting it
    // is what makes the name available below. The stored '1250000' gets its digit groups back as
    // '1,250,000'.
    await vm.setBarang(vm.listBarang.find((b) => b.nama_barang === 'Teh Botol')!);
    expect(vm.hargaText).toBe('1,250,000');
    expect(vm.formKategori.nama_kategori).toBe('Minuman');
    expect(vm.hasBarcode).toBe(true);
  });

  it('a failed write shows gagal with the error and keeps the form open with its inputs', async () => {
    const cat = await kategori('Minuman');
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await addForm(vm, { nama: 'Teh', harga: '5,000', barcode: '77' }, cat);
    // failWhen is asked about an operation before it runs, and a true answer makes it fail.
    // Matching the start of the SQL hits just the product INSERT, so the barcode test in the same
    // request still succeeds.
    backend.failWhen = (op) => op.sql.startsWith('INSERT INTO barang');
    await vm.submitBarang();
    expect(lastAlert()?.title).toBe('Gagal !!');
    // The s flag lets the dot match line breaks too, since the alert puts the cause on a line of
    // its own below the heading.
    expect(lastAlert()?.text).toMatch(/^Produk gagal disimpan\n.*raise_injected_failure.* !!$/s);
    expect(navigator.top.name).toBe('/data_barang');
    expect([vm.namaText, vm.hargaText, vm.barcodeText, vm.formKategori.nama_kategori]).toEqual(['Teh', '5,000', '77', 'Minuman']);

    backend.failWhen = null;
    dialogs.closeAll();
    // The form is submitted again without refilling anything, which works only if the failed save
    // kept the inputs. It also needs the saving flag to be cleared after a failure; submitBarang
    // does that in a finally block, and without it this second call would return at once.
    await vm.submitBarang();
    expect(dialogs.open).toHaveLength(0);
    expect(navigator.top.name).toBe('/');
    expect(names(vm)).toEqual(['Teh']);
  });

  it('a failed update keeps the form and the stored row', async () => {
    const cat = await kategori('Minuman');
    const teh = await barang('Teh', { id_kategori: cat.id_kategori });
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    vm.setType(1);
    await vm.setBarang(teh);
    // Only the text inputs change here. formBarang and formKategori still come from setBarang, so
    // the save knows which row to update.
    openForm(vm, { nama: 'Teh Manis', harga: '6,000' });
    backend.failWhen = (op) => op.sql.startsWith('UPDATE barang');
    await vm.submitBarang();
    expect(lastAlert()?.title).toBe('Gagal !!');
    expect(navigator.top.name).toBe('/data_barang');
    expect(vm.namaText).toBe('Teh Manis');
    expect(await rows('SELECT nama_barang FROM barang')).toEqual([{ nama_barang: 'Teh' }]);
  });

  it('tests the barcode and writes in one request, adding or editing, and reloads the list in the next', async () => {
    const cat = await kategori('Minuman');
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    const sent = recordRequests(backend);
    await addForm(vm, { nama: 'Teh', harga: '5,000', barcode: '77' }, cat);
    await vm.submitBarang();
    vm.setType(1);
    await vm.setBarang(vm.listBarang[0]);
    // Drops what the add and the opening of the product sent, such as kategori.byId, so the
    // expectation below covers the edit alone. The array is emptied in place rather than replaced,
    // because the recorder handed out this same object.
    sent.requests.length = 0;
    openForm(vm, { nama: 'Teh Manis', harga: '6,000', barcode: '77' });
    await vm.submitBarang();
    sent.stop();
    expect(sent.requests).toEqual(['barang.save', 'barang.page']);
    // The barcode "77" belongs to the product being edited, so the test inside barang.save has to
    // let it through; the changed name and price prove the write happened.
    expect(await rows('SELECT nama_barang, barcode, harga FROM barang')).toEqual([{ nama_barang: 'Teh Manis', barcode: '77', harga: '6000' }]);
  });

  it('a form that fails its tests with no barcode to test asks the database nothing', async () => {
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await addForm(vm, { nama: '', harga: '5,000' });
    // Recording starts after initData, whose page reads would otherwise be counted. With a problem
    // found and an empty barcode, saveBarang shows the message and returns before it asks for a
    // connection.
    const sent = recordRequests(backend);
    await vm.submitBarang();
    sent.stop();
    expect(lastAlert()?.text).toBe(`${NAMA_KOSONG} !!`);
    expect(sent.requests).toEqual([]);
  });

  it('an edit writes only the columns the form edits: a product deleted meanwhile stays deleted', async () => {
    const cat = await kategori('Minuman');
    const teh = await barang('Teh', { id_kategori: cat.id_kategori, barcode: '77', gambar: 'QUJD', satuan: 'gelas' });
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    vm.setType(1);
    await vm.setBarang(teh);
    openForm(vm, { nama: 'Teh Manis', harga: '6,000', barcode: '77', satuan: 'gelas' });
    // Deletes the product behind the view model's back; formBarang still holds the status it was
    // opened with. An update that wrote the whole product would put that old status back and
    // revive the row.
    await db.rawUpdate('UPDATE barang SET status = 1 WHERE id_barang = ?', [teh.id_barang!]);
    const written: string[] = [];
    // Here the hook serves as a probe: it notes the SQL of each product update and answers false,
    // so nothing fails.
    backend.failWhen = (op) => {
      if (op.sql.startsWith('UPDATE barang')) written.push(op.sql);
      return false;
    };
    await vm.submitBarang();
    // The status column is absent from the SET list, which is what keeps the deletion. The picture
    // is included although none was picked: saveBarang then takes it from formBarang, so 'QUJD' is
    // written back unchanged.
    expect(written).toEqual(['UPDATE barang SET id_kategori = ?, gambar = ?, nama_barang = ?, barcode = ?, satuan = ?, harga = ? WHERE id_barang = ?']);
    expect(await rows('SELECT * FROM barang')).toEqual([
      { id_barang: teh.id_barang, id_kategori: cat.id_kategori, gambar: 'QUJD', nama_barang: 'Teh Manis', barcode: '77', satuan: 'gelas', harga: '6000', status: 1 },
    ]);
  });

  it('a barcode that cannot be tested shows why, writes nothing and keeps the form', async () => {
    const cat = await kategori('Minuman');
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await addForm(vm, { nama: 'Teh', harga: '5,000', barcode: '77' }, cat);
    // Fails the barcode lookup inside barang.save. The request does not reject in that case but
    // answers with the outcome 'uncheckable', which is why the alert has its own heading instead
    // of the one for a failed write.
    backend.failWhen = (op) => op.sql.startsWith('SELECT id_barang FROM barang WHERE barcode');
    await vm.submitBarang();
    expect(lastAlert()?.text).toMatch(/^Barcode tidak dapat diperiksa\n.*raise_injected_failure.* !!$/s);
    expect(await rows('SELECT * FROM barang')).toHaveLength(0);
    expect(navigator.top.name).toBe('/data_barang');
  });

  it('a second tap on save while the first is writing adds nothing more', async () => {
    const cat = await kategori('Minuman');
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await addForm(vm, { nama: 'Teh', harga: '5,000' }, cat);
    // Both calls start before either can finish. The first sets the saving flag before its first
    // await, so the second sees it and returns without a request; setting it any later would let
    // two inserts through.
    await Promise.all([vm.submitBarang(), vm.submitBarang()]);
    expect(await rows('SELECT * FROM barang')).toHaveLength(1);
  });

  it('a new form after editing a product with a barcode has no print button; an empty price prints as 0', async () => {
    const teh = await barang('Teh', { barcode: '555' });
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await vm.setBarang(teh);
    expect(vm.hasBarcode).toBe(true);
    vm.resetForm();
    expect(vm.hasBarcode).toBe(false);

    // The view model looks the printer up when a label is asked for, so a spy placed after its
    // construction is still the one called, provided laterArea resolves to the same object both
    // times.
    const print = vi.spyOn(await laterArea('printer'), 'printBarcode');
    openForm(vm, { nama: 'Gula', barcode: 'G-1', harga: '' });
    await vm.printBarcode();
    vm.setInput('hargaText', '12,500');
    await vm.printBarcode();
    // The empty price is replaced by '0' before formatting, while '12,500' is reduced by ReCom.a
    // and grouped again, so it arrives as it was typed.
    expect(print.mock.calls).toEqual([
      [vm.typeBarcode, 'G-1', 'Gula', '0'],
      [vm.typeBarcode, 'G-1', 'Gula', '12,500'],
    ]);
    expect(vm.typeBarcode).toMatchObject({ id: 1, nama: 'Qrcode Saja' });
  });
});

describe('soft delete', () => {
  it('keeps deleted goods and categories out of the lists and the rows in the tables', async () => {
    const minuman = await kategori('Minuman');
    await kategori('Makanan');
    const teh = await barang('Teh', { id_kategori: minuman.id_kategori });
    await barang('Kopi', { id_kategori: minuman.id_kategori });
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    // Neither this line nor the next reads anything; they prepare the state that the reload inside
    // deleteBarang will use. Teh is then gone and Kopi has no "e", so an empty list shows that the
    // search survived the delete.
    vm.setInput('searchBarangText', 'e');
    vm.sortOrder = 'DESC';

    await vm.deleteBarang(teh);
    expect(names(vm)).toEqual([]); // the search "e" and the sort stay
    expect(vm.searchBarangText).toBe('e');
    vm.setInput('searchBarangText', '');
    vm.resetPage();
    await vm.getBarang();
    expect(names(vm)).toEqual(['Kopi']);

    // Marks only the category. Kopi still points at it and keeps status 0 in the check below.
    await vm.deleteKategori(minuman);
    expect(vm.listKategori.map((k) => k.nama_kategori)).toEqual(['Makanan']);
    expect(await rows('SELECT nama_barang, status FROM barang ORDER BY id_barang')).toEqual([
      { nama_barang: 'Teh', status: 1 },
      { nama_barang: 'Kopi', status: 0 },
    ]);
    expect(await rows('SELECT nama_kategori, status FROM kategori ORDER BY id_kategori')).toEqual([
      { nama_kategori: 'Minuman', status: 1 },
      { nama_kategori: 'Makanan', status: 0 },
    ]);

    // Its goods stay listed, still show the deleted category and can be saved.
    vm.setType(1);
    await vm.setBarang(vm.listBarang[0]);
    // The lookup by id finds a deleted category that the category list leaves out. If it came back
    // empty, the form would refuse to save Kopi until another category was chosen.
    expect(vm.formKategori.nama_kategori).toBe('Minuman');
    void navigator.pushNamed('/data_barang');
    vm.setInput('satuanText', 'gelas');
    await vm.submitBarang();
    expect(dialogs.open).toHaveLength(0);
    expect(await rows('SELECT satuan, id_kategori FROM barang WHERE nama_barang = ?', ['Kopi'])).toEqual([
      { satuan: 'gelas', id_kategori: minuman.id_kategori },
    ]);
  });
});

describe('lists', () => {
  it('pages ten at a time to the end and past it, and a pull-down starts again', async () => {
    // The padding makes text order equal to number order; without it "Barang 10" would sort before
    // "Barang 2".
    for (let i = 1; i <= 25; i++) await barang(`Barang ${String(i).padStart(2, '0')}`);
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    expect(names(vm)).toEqual(Array.from({ length: 10 }, (_, i) => `Barang ${String(i + 1).padStart(2, '0')}`));
    await vm.onLoad();
    await vm.onLoad();
    expect(vm.listBarang).toHaveLength(25);
    // The third page, at offset 20, brought 5 of 10 rows, yet the end is not declared: an empty
    // page marks it, not a short one. Two more loads ask at offsets 30 and 40, and the offset
    // keeps growing although nothing comes back.
    expect(vm.noMoreBarang).toBe(false);
    await vm.onLoad();
    await vm.onLoad();
    expect(vm.listBarang).toHaveLength(25);
    expect(vm.noMoreBarang).toBe(true);
    expect(vm.offsetBarang).toBe(40);
    // onRefresh returns nothing to await. It clears the list at once, which the next line sees,
    // and reads the page in the background, so the test has to wait for the rows to appear.
    vm.onRefresh();
    expect(vm.listBarang).toHaveLength(0);
    await db.idle();
    await vi.waitFor(() => expect(vm.listBarang).toHaveLength(10));
    expect([vm.offsetBarang, vm.refreshBarang, vm.noMoreBarang]).toEqual([0, true, false]);
  });

  it('reopened on its plain first page it keeps the rows on screen until the fresh page comes; after a search or paging it opens empty', async () => {
    for (let i = 1; i <= 12; i++) await barang(`Barang ${String(i).padStart(2, '0')}`);
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    // The renamed product moves from the second page to the top of the first, so the first name on
    // screen tells old rows from fresh ones.
    await db.rawUpdate("UPDATE barang SET nama_barang = 'Barang 00' WHERE nama_barang = 'Barang 12'");
    // Deliberately not awaited: the state before the answer arrives is what matters. initData
    // keeps the rows only if the search is empty, the order is A–Z and the offset is 0, all true
    // here.
    const reopened = vm.initData();
    expect(names(vm)[0]).toBe('Barang 01');
    await reopened;
    expect(names(vm)[0]).toBe('Barang 00');
    await vm.onLoad();
    const afterPaging = vm.initData();
    // Loading the second page moved the offset to 10, so the list no longer counts as a plain
    // first page and is emptied at once. In the next case the offset is 0 again and the search "1"
    // is the reason; initData has to look at the search before it clears it.
    expect(vm.listBarang).toHaveLength(0);
    await afterPaging;
    vm.setInput('searchBarangText', '1');
    vm.resetPage();
    await vm.getBarang();
    const afterSearch = vm.initData();
    expect([vm.listBarang.length, vm.searchBarangText]).toEqual([0, '']);
    await afterSearch;
    expect(vm.listBarang).toHaveLength(10);
    // With every product deleted the fresh page is empty. The rows kept on screen must still be
    // replaced by it, not left standing.
    await db.rawUpdate('UPDATE barang SET status = 1');
    await vm.initData();
    expect([vm.listBarang.length, vm.noMoreBarang]).toEqual([0, true]);
  });

  // The characters % and _ are wildcards in SQL LIKE. Unescaped, "%" would find all six names and
  // "e_A" would also find KodeXA, with X in place of the underscore. Letter case is ignored, and
  // KodeXA comes before Kode_A because X precedes _ in byte order.
  it.each([
    { search: '%', found: ['50% Diskon'] },
    { search: '_', found: ['Kode_A'] },
    { search: "'", found: ["Kacang D'Nut"] },
    { search: '"', found: ['Susu "Murni"'] },
    { search: 'KODE', found: ['KodeXA', 'Kode_A'] },
    { search: 'e_A', found: ['Kode_A'] },
    { search: 'zzz', found: [] },
  ])('a search for $search matches the text literally', async ({ search, found }) => {
    for (const nama of ['50% Diskon', 'Kode_A', 'KodeXA', "Kacang D'Nut", 'Susu "Murni"', '5000 Diskon']) await barang(nama);
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    vm.setInput('searchBarangText', search);
    vm.resetPage();
    await vm.getBarang();
    expect(names(vm)).toEqual(found);
    expect(vm.noMoreBarang).toBe(found.length === 0);
  });

  it('sorts Z-A with an emptied search, and a save returns the list to A-Z', async () => {
    const cat = await kategori('Umum');
    for (const nama of ['apel', 'Bayam', 'Cabai', 'Anggur']) await barang(nama, { id_kategori: cat.id_kategori });
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    expect(names(vm)).toEqual(['Anggur', 'Bayam', 'Cabai', 'apel']); // byte order: capitals first
    vm.setInput('searchBarangText', 'a');
    // A value other than 1 means Z–A. Before reading, sort empties the search typed above; had it
    // stayed, the expected names would not show that, since all four contain an "a", so the text
    // is checked as well.
    await vm.sort(2);
    expect(vm.searchBarangText).toBe('');
    expect(names(vm)).toEqual(['apel', 'Cabai', 'Bayam', 'Anggur']);
    await addForm(vm, { nama: 'Durian', harga: '30,000' }, cat);
    await vm.submitBarang();
    expect(vm.sortOrder).toBe('ASC');
    expect(names(vm)).toEqual(['Anggur', 'Bayam', 'Cabai', 'Durian', 'apel']);
  });

  it('shows the answer of the latest search when an earlier one arrives late', async () => {
    for (const nama of ['Apel', 'Anggur', 'Salak']) await barang(nama);
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    // Hold the engine's next answer back until the second search has been issued.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Keeps the real exec, bound to its backend, before the spy takes its place. Calling
    // backend.exec inside the mock would go through the spy instead. Only the next call is held;
    // later ones fall through to the real method.
    const exec = backend.exec.bind(backend);
    vi.spyOn(backend, 'exec').mockImplementationOnce(async (ops, atomic) => {
      await gate;
      return exec(ops, atomic);
    });
    vm.setInput('searchBarangText', 'a');
    vm.resetPage();
    // getBarang copies the search text when called, so this request still asks for "a" after the
    // text changes. "a" matches all three names and "ab" none, so any name on screen at the end
    // would mean the outdated answer won.
    const first = vm.getBarang();
    vm.setInput('searchBarangText', 'ab');
    vm.resetPage();
    const second = vm.getBarang();
    release();
    await Promise.all([first, second]);
    expect(names(vm)).toEqual([]);
    expect(vm.noMoreBarang).toBe(true);
  });

  it('a failed read keeps the list on screen', async () => {
    await barang('Teh');
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    backend.failWhen = (op) => op.sql.startsWith('SELECT * FROM barang');
    // Subscribed after initData, so its notifications do not count. getBarang must resolve and
    // notify even though the read failed, otherwise the screen would not learn that loading has
    // ended.
    const notified = vi.fn();
    vm.subscribe(notified);
    await vm.onLoad();
    expect(names(vm)).toEqual(['Teh']);
    expect(notified).toHaveBeenCalled();
  });
});

describe('categories', () => {
  it('adds through the dialog, drops an empty name, and renames showing the first page again', async () => {
    for (let i = 1; i <= 12; i++) await kategori(`Kategori ${String(i).padStart(2, '0')}`);
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await vm.onLoad2();
    expect(vm.listKategori).toHaveLength(12);

    vm.resetForm2();
    vm.dialogKategori(0);
    expect(dialogs.open[0].spec).toMatchObject({ type: 'input', title: 'Tambah Kategori', label: 'Kategori', placeholder: 'Masukan Nama Kategori', confirmText: 'Simpan' });
    const confirm = (dialogs.open[0].spec as { onConfirm: (close: () => void) => void }).onConfirm;
    // addKategori treats an empty name as done: it returns true without a request, so the dialog
    // closes and the table still has 12 rows. The confirm handler returns nothing, hence the
    // waiting.
    confirm(() => dialogs.closeAll());
    await vi.waitFor(() => expect(dialogs.open).toHaveLength(0));
    expect(await rows('SELECT * FROM kategori')).toHaveLength(12);

    vm.setInput('namaKategoriText', 'Kategori 13');
    vm.dialogKategori(0);
    const twice = (dialogs.open[0].spec as { onConfirm: (close: () => void) => void }).onConfirm;
    // Two confirms in a row must add one category. addKategori has no in-flight flag of its own
    // like the saving flag of the product form.
    twice(() => dialogs.closeAll());
    twice(() => dialogs.closeAll());
    await vi.waitFor(() => expect(dialogs.open).toHaveLength(0));
    expect(await rows('SELECT * FROM kategori WHERE nama_kategori = ?', ['Kategori 13'])).toHaveLength(1);

    // A search that matches nothing would hide the new category. addKategori clears it and reloads
    // the first page, where "Kategori 00" sorts first.
    vm.setInput('searchKategoriText', 'zz');
    vm.setInput('namaKategoriText', 'Kategori 00');
    expect(await vm.addKategori()).toBe(true);
    expect(vm.searchKategoriText).toBe('');
    expect(vm.namaKategoriText).toBe('');
    expect(vm.listKategori[0].nama_kategori).toBe('Kategori 00');

    await vm.onLoad2();
    // Fourteen categories exist by now, and after the second page all are listed, so index 11 is a
    // row from beyond the first page. setKategori also copies its name into the input, which the
    // rename dialog takes as its initial text.
    vm.setKategori(vm.listKategori[11]);
    const handle = vm.dialogKategori(1);
    expect(dialogs.open[0].spec).toMatchObject({ title: 'Ubah Kategori', initial: vm.listKategori[11].nama_kategori });
    vm.setInput('namaKategoriText', 'Aneka');
    expect(await vm.updateKategori()).toBe(true);
    handle.close();
    const shown = vm.listKategori.map((k) => k.nama_kategori);
    expect(shown).toHaveLength(10);
    // The rename was made with two pages loaded. Ten distinct names show that the first page
    // replaced the list and was not appended to it.
    expect(new Set(shown).size).toBe(10);
    expect(shown[0]).toBe('Aneka');
  });

  it('an emptied name on rename keeps the category and its goods as they were', async () => {
    const id = (await kategori('Minuman')).id_kategori ?? 0;
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    vm.setKategori(vm.listKategori[0]);
    vm.setInput('namaKategoriText', '');
    // True here means that the dialog may close, not that something was written. The method
    // returns before it touches formKategori, so the old name stays there too.
    expect(await vm.updateKategori()).toBe(true);
    expect(await rows('SELECT nama_kategori FROM kategori WHERE id_kategori = ?', [id])).toEqual([{ nama_kategori: 'Minuman' }]);
    expect(vm.listKategori.map((k) => k.nama_kategori)).toEqual(['Minuman']);
    // a product of it still shows its category, so the form can be saved
    expect(vm.formKategori.nama_kategori).toBe('Minuman');
  });

  it('a category search from a later page shows the first page of the matches', async () => {
    for (let i = 1; i <= 12; i++) await kategori(`K${String(i).padStart(2, '0')}`);
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await vm.onLoad2();
    expect(vm.listKategori).toHaveLength(12);
    // The second page left the offset at 10. Only three names match "K1", so a search that kept
    // that offset would skip them all; hence the reset to 0 before reading.
    await vm.setSearchKategoriText('K1');
    expect([vm.searchKategoriText, vm.offsetKategori]).toEqual(['K1', 0]);
    expect(vm.listKategori.map((category) => category.nama_kategori)).toEqual(['K10', 'K11', 'K12']);
  });

  it('the picker opens on the first page with an empty search and a tap chooses the category', async () => {
    for (let i = 1; i <= 12; i++) await kategori(`K${String(i).padStart(2, '0')}`);
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    vm.setInput('searchKategoriText', 'K1');
    vm.resetPage2();
    await vm.getKategori();
    await vm.pickKategori();
    expect(vm.pickerOpen).toBe(true);
    expect(vm.searchKategoriText).toBe('');
    expect(vm.listKategori).toHaveLength(10);
    // Choosing and closing are separate steps: setKategori does not touch pickerOpen.
    vm.closePicker();
    vm.setKategori(vm.listKategori[2]);
    expect([vm.pickerOpen, vm.formKategori.nama_kategori, vm.namaKategoriText]).toEqual([false, 'K03', 'K03']);
  });

  it('writes an added, a renamed and a deleted category each in one request, and reloads in the next', async () => {
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    const sent = recordRequests(backend);
    vm.setInput('namaKategoriText', 'Minuman');
    await vm.addKategori();
    // addKategori has emptied the name input and reloaded the list, so the new category is read
    // from there. setKategori supplies the id for the rename and must precede setInput, because it
    // overwrites the name.
    vm.setKategori(vm.listKategori[0]);
    vm.setInput('namaKategoriText', 'Minuman Dingin');
    await vm.updateKategori();
    await vm.deleteKategori(vm.listKategori[0]);
    sent.stop();
    expect(sent.requests).toEqual(['kategori.add', 'kategori.page', 'kategori.save', 'kategori.page', 'kategori.delete', 'kategori.page']);
    expect(await rows('SELECT nama_kategori, status FROM kategori')).toEqual([{ nama_kategori: 'Minuman Dingin', status: 1 }]);
  });

  it('a failed category write shows gagal and keeps the dialog open', async () => {
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    vm.setInput('namaKategoriText', 'Minuman');
    vm.dialogKategori(0);
    backend.failWhen = (op) => op.sql.startsWith('INSERT INTO kategori');
    // The callback closes the input dialog by its id, but it must not run here: addKategori
    // resolves false on a failed write. The alert then opens on top, giving two dialogs with the
    // typed name still in place.
    (dialogs.open[0].spec as { onConfirm: (close: () => void) => void }).onConfirm(() => dialogs.close(dialogs.open[0].id));
    await vi.waitFor(() => expect(dialogs.open).toHaveLength(2));
    expect(dialogs.open.map((d) => d.spec.type)).toEqual(['input', 'alert']);
    expect(vm.namaKategoriText).toBe('Minuman');
  });
});

describe('scanner and picture', () => {
  // A cancelled scan answers '-1', which is neither stored as a barcode nor reported. A
  // ScannerError shows its own message, while any other error, such as 'boom', is replaced by a
  // general text.
  it.each([
    { answer: '8991234567890', barcode: '8991234567890', toast: null },
    { answer: '-1', barcode: 'OLD', toast: null },
    { answer: new ScannerError('permission', 'Izin kamera ditolak'), barcode: 'OLD', toast: 'Izin kamera ditolak' },
    { answer: new Error('boom'), barcode: 'OLD', toast: 'Kamera tidak dapat dibuka untuk memindai barcode' },
  ])('a scan answering $answer leaves the barcode "$barcode"', async ({ answer, barcode, toast }) => {
    const scanner = new FakeScanner([answer]);
    fakePlatform().scanner = scanner;
    // The setup before each test does not clear toasts, so one from an earlier case would be
    // mistaken for this one's.
    toasts.current = null;
    const vm = new BarangViewModel(() => laterArea('printer'));
    vm.setInput('barcodeText', 'OLD');
    vm.cekBarcode();
    await vm.scanBarcode();
    expect([vm.barcodeText, vm.hasBarcode]).toEqual([barcode, barcode !== '']);
    // After the assignment of null above, TypeScript regards the property as null for the rest of
    // the function; the cast restores the wider type.
    const shown = toasts.current as ToastItem | null;
    expect(shown?.text ?? null).toBe(toast);
    if (toast) expect(shown?.meaning).toBe('failure');
  });

  it('keeps the earlier picture on a cancelled crop, refuses a non-image, and stores the compressed picture', async () => {
    const cat = await kategori('Umum');
    const vm = new BarangViewModel(() => laterArea('printer'));
    await vm.initData();
    await addForm(vm, { nama: 'Roti', harga: '8,000' }, cat);
    // The same Blob object is compared by identity later, so a copy or a new crop result would be
    // noticed.
    const earlier = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    capture.files = new File(['x'], 'roti.jpg', { type: 'image/jpeg' });
    capture.cropped = earlier;
    vm.getImage();
    expect(dialogs.open[0].spec).toMatchObject({ type: 'choice', entries: [{ text: ' Kamera' }, { text: ' Galeri' }] });
    await vm.getViaGalery();
    expect(dialogs.open).toHaveLength(0);
    expect(vm.pickedImage).toBe(earlier);

    capture.cropped = null; // cancelled crop
    await vm.getViaGalery();
    capture.camera = null; // cancelled camera
    await vm.getViaCamera();
    capture.cropped = new Error('File yang dipilih bukan gambar');
    await vm.cropImage(new File(['%PDF'], 'nota.pdf', { type: 'application/pdf' }));
    expect(lastAlert()).toMatchObject({ title: 'Gagal !!', text: 'File yang dipilih bukan gambar !!' });
    // A cancelled crop, a cancelled camera and a refused file have all passed since, and none may
    // clear the picture picked before them.
    expect(vm.pickedImage).toBe(earlier);
    dialogs.closeAll();

    compressor.output = new Uint8Array([0xff, 0xd8, 0xff]);
    await vm.submitBarang();
    expect(compressor.calls.map((c) => [c.file, c.opts])).toEqual([[earlier, { quality: 20, minWidth: 500, minHeight: 500 }]]);
    const [saved] = await rows('SELECT * FROM barang');
    // The picture is stored as base64 text: the three bytes returned by the fake compressor become
    // four characters with no padding.
    expect(saved.gambar).toBe('/9j/');

    // Editing without a new picture keeps the stored one.
    await vm.setBarang(Barang.fromJson(saved));
    void navigator.pushNamed('/data_barang');
    vm.setInput('namaText', 'Roti Tawar');
    vm.setType(1);
    await vm.submitBarang();
    expect(await rows('SELECT nama_barang, gambar FROM barang')).toEqual([{ nama_barang: 'Roti Tawar', gambar: '/9j/' }]);
    // No second compression: setBarang clears pickedImage, and an update without a picked image
    // reuses the stored text instead of converting anything.
    expect(compressor.calls).toHaveLength(1);
  });
});

describe("the form's stock section", () => {
  it('saves nothing of stock for goods that never track it, and a count with the goods that do', async () => {
    const cat = await kategori('Sembako');
    const vm = viewModels.barang();
    await vm.initData();
    await addForm(vm, { nama: 'Sabun', harga: '3000', satuan: 'pcs' }, cat);
    await vm.submitBarang();
    expect(await rows('SELECT COUNT(*) AS n FROM stok_barang')).toEqual([{ n: 0 }]);

    await addForm(vm, { nama: 'Gula', harga: '15000', satuan: 'kg' }, cat);
    // Has to follow addForm, whose resetForm also resets the stock section.
    vm.formStok.setLacak(true);
    // The comma has two meanings in this section: in the count '2,5' it is a decimal comma and
    // gives 2.5, in the cost price '12,500' it groups digits and gives 12500.
    vm.formStok.setInput('awalText', '2,5');
    vm.formStok.setInput('minimumText', '1');
    vm.formStok.setInput('hargaPokokText', '12,500');
    await vm.submitBarang();
    const [gula] = await rows("SELECT id_barang FROM barang WHERE nama_barang = 'Gula'");
    expect(await db.send('stok.setelan', { id: Number(gula.id_barang) })).toMatchObject({ lacak: true, minimum: 1, harga_pokok: 12500, level: 2.5 });

    // editing it shows the level, not an opening count, and saving again moves nothing
    const [row] = await rows("SELECT * FROM barang WHERE nama_barang = 'Gula'");
    vm.setType(1);
    await vm.setBarang(Barang.fromJson(row));
    expect([vm.formStok.lacak, vm.formStok.sudahLacak, vm.formStok.level, vm.formStok.hargaPokokText]).toEqual([true, true, 2.5, '12,500']);
    await vm.submitBarang();
    // Still the single opening entry of 2.5 after the second save. Another entry would mean the
    // edit had counted the opening stock again.
    expect(await rows('SELECT jenis, jumlah FROM stok_mutasi')).toEqual([{ jenis: 'awal', jumlah: 2.5 }]);
  });

  // The unit decides what is valid: 2,5 is refused for pcs though the same count is accepted for
  // kg in the test above, and a word is refused even there. The stock problem is looked for only
  // after the form's own tests pass, so name, price and category are filled in.
  it.each([
    { satuan: 'pcs', awal: '2,5', message: 'Jumlah stok untuk satuan ini harus bilangan bulat' },
    { satuan: 'kg', awal: 'dua', message: 'Jumlah stok harus berupa angka' },
  ])('refuses an opening count of $awal for $satuan and writes nothing', async ({ satuan, awal, message }) => {
    const cat = await kategori('Sembako');
    const vm = viewModels.barang();
    await vm.initData();
    await addForm(vm, { nama: 'Barang', harga: '1000', satuan }, cat);
    vm.formStok.setLacak(true);
    vm.formStok.setInput('awalText', awal);
    await vm.submitBarang();
    expect(lastAlert()?.text).toContain(message);
    expect(await rows('SELECT COUNT(*) AS n FROM barang')).toEqual([{ n: 0 }]);
  });
});
