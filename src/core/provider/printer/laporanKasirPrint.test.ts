import { describe, expect, it } from 'vitest';
import { Toko } from '../../model/toko';
import { decodeEscPos, paperText } from '../../../platform/printer/escPosDecoder';
import { blankRaster } from '../../../platform/printer/logoDecoder';
import type { LaporanKasir } from '../kasir/kasir';
import { teksLaporanKasir } from '../kasir/laporanKasir';
import { laporanKasirBytes } from './printJobs';

const logo = blankRaster(16);
const toko = new Toko({ id_toko: 1, nama_toko: 'Toko Maju', alamat_toko: 'Jl. Mawar 1', bottom_message: 'Terima kasih', image: '' });

const laporan: LaporanKasir = {
  sesi: {
    id_sesi_kasir: 3,
    uid: 'x',
    nama_kasir: 'Sari',
    modal_awal: 200000,
    status: 1,
    tanggal_buka: '2024-03-05 22:00:00.000',
    tanggal_tutup: '2024-03-06 02:00:00.000',
    uang_seharusnya: 218500,
    uang_dihitung: 218000,
    selisih: -500,
    pecahan: '{"100000":2,"10000":1,"5000":1,"2000":1,"1000":1}',
    catatan: 'uang receh kurang',
    ringkasan: '',
  },
  ringkasan: {
    modal_awal: 200000,
    tunai_diterima: 48500,
    tunai_dikembalikan: 10000,
    kas_masuk: 0,
    kas_keluar: 20000,
    uang_seharusnya: 218500,
    non_tunai: [{ kode_metode: 'qris', nama_metode: 'QRIS', nominal: 25000 }],
    jumlah_transaksi: 4,
    jumlah_batal: 1,
    jumlah_diskon: 1,
    total_diskon: 2000,
    dari: '2024-03-05 22:00:00.000',
    sampai: '2024-03-06 02:00:00.000',
  },
  kas: [{ id_kas_kasir: 1, jenis: 'keluar', nominal: 20000, alasan: 'Bayar pemasok telur ayam kampung', id_pengeluaran: 4, tanggal_kas: '2024-03-05 23:00:00.000' }],
};

const PULSE_2 = '1b700032fa';
const PULSE_5 = '1b700132fa';
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the closing report printed', () => {
  it('on 58 mm: the receipt header, then every figure in 32 columns, the feed and the cut', () => {
    expect(paperText(decodeEscPos(laporanKasirBytes('1_58', { logo, toko, laporan })))).toEqual([
      '[IMAGE 16x16]',
      '',
      '       Toko Maju',
      '          Jl. Mawar 1',
      '',
      '      LAPORAN TUTUP KASIR',
      'Kasir : Sari',
      'Buka  : 05/03/2024 22:00',
      'Tutup : 06/03/2024 02:00',
      '-'.repeat(32),
      'Modal Awal            Rp.200,000',
      'Penjualan Tunai        Rp.48,500',
      'Kas Masuk                   Rp.0',
      'Kas Keluar            -Rp.20,000',
      'Pengembalian Tunai    -Rp.10,000',
      '='.repeat(32),
      'Uang Seharusnya       Rp.218,500',
      'Uang Dihitung         Rp.218,000',
      'Selisih            Kurang Rp.500',
      '-'.repeat(32),
      'Non Tunai',
      'QRIS                   Rp.25,000',
      '-'.repeat(32),
      'Transaksi                      4',
      'Dibatalkan                     1',
      'Diskon              1 (Rp.2,000)',
      '-'.repeat(32),
      'Hitungan Uang',
      '100,000 x 2           Rp.200,000',
      '10,000 x 1             Rp.10,000',
      '5,000 x 1               Rp.5,000',
      '2,000 x 1               Rp.2,000',
      '1,000 x 1               Rp.1,000',
      '-'.repeat(32),
      'Kas Masuk / Keluar',
      // a reason too long for the line is cut, the amount stays whole
      'Bayar pemasok telur.  -Rp.20,000',
      '-'.repeat(32),
      'Catatan : uang receh kurang',
      '',
      '',
      '',
      '[CUT]',
    ]);
  });

  it.each(['1_80', '2_80'])('on 80 mm (%s): the same lines in 48 columns', (template) => {
    const paper = paperText(decodeEscPos(laporanKasirBytes(template, { logo, toko, laporan })));
    expect(paper).toContain(`Modal Awal${' '.repeat(48 - 'Modal Awal'.length - 'Rp.200,000'.length)}Rp.200,000`);
    expect(paper).toContain(`Bayar pemasok telur ayam kampung${' '.repeat(48 - 32 - 10)}-Rp.20,000`);
    expect(paper).toContain('='.repeat(48));
    expect(paper).toContain(`Selisih${' '.repeat(48 - 7 - 13)}Kurang Rp.500`);
    for (const l of paper) expect(l.length).toBeLessThanOrEqual(48);
    expect(paper.slice(-4)).toEqual(['', '', '', '[CUT]']);
  });

  it.each(['1_58', '1_80'])('%s: never kicks the cash drawer', (template) => {
    const bytes = hex(laporanKasirBytes(template, { logo, toko, laporan }));
    expect(bytes).not.toContain(PULSE_2);
    expect(bytes).not.toContain(PULSE_5);
  });

  it('shares the same lines as text', () => {
    const text = teksLaporanKasir(laporan, 'Toko Maju').split('\n');
    expect(text.slice(0, 3)).toEqual(['Toko Maju', 'LAPORAN TUTUP KASIR', 'Kasir : Sari']);
    expect(text).toContain('Selisih            Kurang Rp.500');
    expect(text).toContain('QRIS                   Rp.25,000');
  });
});
