import { Barang, type Kategori } from '../../model/barang';
import { ReCom } from '../../util/reCom';
import { Util } from '../../util/util';

export const NAMA_KOSONG = 'Silahkan masukan nama Produk';
export const HARGA_KOSONG = 'Silahkan masukan harga Produk';
export const KATEGORI_KOSONG = 'Silahkan masukan kategori Produk';
export const HARGA_TERLALU_BESAR = 'Harga produk terlalu besar\nHarga paling besar 9,007,199,254,740,991';

/** Digits beyond 2^53 − 1 would be stored and counted as another price. */
function hargaTooLarge(hargaText: string): boolean {
  const digits = ReCom.a(hargaText);
  return /^\d+$/.test(digits) && BigInt(digits) > BigInt(Number.MAX_SAFE_INTEGER);
}

/** The product form's inputs as typed. */
export interface BarangFormTexts {
  namaText: string;
  barcodeText: string;
  satuanText: string;
  hargaText: string;
}

/** The first failing test of the product form, or null when it may be written. */
export function formProblem(form: BarangFormTexts, kategori: Kategori): string | null {
  if (form.namaText === '') return NAMA_KOSONG;
  if (form.hargaText === '') return HARGA_KOSONG;
  if (hargaTooLarge(form.hargaText)) return HARGA_TERLALU_BESAR;
  if ((kategori.nama_kategori ?? '') === '') return KATEGORI_KOSONG;
  return null;
}

/** The goods the form describes, on top of `base` (the product being edited, or the empty one). */
export function barangFromForm(form: BarangFormTexts, kategori: Kategori, gambar: string | null, base = Barang.empty()): Barang {
  return base.clone({
    nama_barang: form.namaText,
    barcode: form.barcodeText,
    satuan: form.satuanText,
    harga: ReCom.a(form.hargaText),
    id_kategori: kategori.id_kategori,
    gambar,
  });
}

/** A stored price with its digit groups; text that is not a number is shown as it is. */
export function moneyFormat(text: string): string {
  try {
    return Util.moneyFormat(text);
  } catch {
    return text;
  }
}
