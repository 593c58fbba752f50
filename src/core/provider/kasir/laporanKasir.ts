/**
 * The closing report of a shift as lines: the printed report, the shared text and the screen
 * all write these, so what is printed is what is shown and shared.
 */
import { doubleText } from '../../util/numberText';
import { roundMoney } from '../../util/rounding';
import { Util } from '../../util/util';
import { bacaPecahan, JENIS_MASUK, PECAHAN, selisihText, type LaporanKasir } from './kasir';

export type BarisLaporan =
  | { jenis: 'judul'; teks: string }
  | { jenis: 'teks'; teks: string }
  | { jenis: 'kolom'; kiri: string; kanan: string; tebal?: boolean }
  | { jenis: 'garis' }
  | { jenis: 'garis2' };

export const JUDUL_LAPORAN_KASIR = 'LAPORAN TUTUP KASIR';

/** "Rp.1,500", "-Rp.1,500": the receipt's own money form. */
export function rp(n: number, minus = false): string {
  return `${minus && roundMoney(n) !== 0 ? '-' : ''}Rp.${Util.moneyFormat(doubleText(roundMoney(Math.abs(n))))}`;
}

/** "05/03/2024 22:00": short enough for a 58 mm line after its label. */
export function waktuKasir(text: string): string {
  try {
    return `${Util.dateFormat2(text).trim()}${Util.timeFormat(text)}`;
  } catch {
    return text;
  }
}

const kolom = (kiri: string, kanan: string, tebal = false): BarisLaporan => ({ jenis: 'kolom', kiri, kanan, ...(tebal ? { tebal } : {}) });

/** The report's lines from its title to its note, the store's header and footer left to the one who prints or draws it. */
export function barisLaporanKasir({ sesi, ringkasan: r, kas }: LaporanKasir): BarisLaporan[] {
  const out: BarisLaporan[] = [
    { jenis: 'judul', teks: JUDUL_LAPORAN_KASIR },
    { jenis: 'teks', teks: `Kasir : ${sesi.nama_kasir}` },
    { jenis: 'teks', teks: `Buka  : ${waktuKasir(sesi.tanggal_buka)}` },
    { jenis: 'teks', teks: `Tutup : ${sesi.tanggal_tutup ? waktuKasir(sesi.tanggal_tutup) : '-'}` },
    { jenis: 'garis' },
    kolom('Modal Awal', rp(r.modal_awal)),
    kolom('Penjualan Tunai', rp(r.tunai_diterima)),
    kolom('Kas Masuk', rp(r.kas_masuk)),
    kolom('Kas Keluar', rp(r.kas_keluar, true)),
    kolom('Pengembalian Tunai', rp(r.tunai_dikembalikan, true)),
    { jenis: 'garis2' },
    kolom('Uang Seharusnya', rp(r.uang_seharusnya), true),
    kolom('Uang Dihitung', rp(sesi.uang_dihitung), true),
    kolom('Selisih', selisihText(sesi.selisih).replace('Rp. ', 'Rp.'), true),
    { jenis: 'garis' },
  ];
  if (r.non_tunai.length > 0) {
    out.push({ jenis: 'teks', teks: 'Non Tunai' });
    for (const m of r.non_tunai) out.push(kolom(m.nama_metode, rp(m.nominal)));
    out.push({ jenis: 'garis' });
  }
  out.push(kolom('Transaksi', String(r.jumlah_transaksi)), kolom('Dibatalkan', String(r.jumlah_batal)), kolom('Diskon', `${r.jumlah_diskon} (${rp(r.total_diskon)})`));
  const pecahan = bacaPecahan(sesi.pecahan);
  if (pecahan && Object.keys(pecahan).length > 0) {
    out.push({ jenis: 'garis' }, { jenis: 'teks', teks: 'Hitungan Uang' });
    for (const n of PECAHAN) {
      const jumlah = pecahan[n];
      if (jumlah) out.push(kolom(`${Util.moneyFormat(String(n))} x ${jumlah}`, rp(n * jumlah)));
    }
  }
  if (kas.length > 0) {
    out.push({ jenis: 'garis' }, { jenis: 'teks', teks: 'Kas Masuk / Keluar' });
    for (const k of kas) out.push(kolom(k.alasan, rp(k.nominal, k.jenis !== JENIS_MASUK)));
  }
  if (sesi.catatan) out.push({ jenis: 'garis' }, { jenis: 'teks', teks: `Catatan : ${sesi.catatan}` });
  return out;
}

/** Two columns in `width` characters; a left text too long for the line is cut with "." so the amount stays whole. */
export function duaKolom(kiri: string, kanan: string, width: number): string {
  const room = width - kanan.length - 1;
  const left = kiri.length > room ? `${kiri.slice(0, Math.max(0, room - 1)).trimEnd()}.` : kiri;
  return left + ' '.repeat(Math.max(1, width - left.length - kanan.length)) + kanan;
}

/** The report as plain text for sharing: the store, then its lines at the 58 mm receipt's width. */
export function teksLaporanKasir(laporan: LaporanKasir, namaToko: string, width = 32): string {
  const lines: string[] = [];
  if (namaToko.trim()) lines.push(namaToko.trim());
  for (const b of barisLaporanKasir(laporan)) {
    if (b.jenis === 'garis') lines.push('-'.repeat(width));
    else if (b.jenis === 'garis2') lines.push('='.repeat(width));
    else if (b.jenis === 'kolom') lines.push(duaKolom(b.kiri, b.kanan, width));
    else lines.push(b.teks);
  }
  return lines.join('\n');
}
