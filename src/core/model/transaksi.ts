import { assignFields, reader, type RecordMap } from './fields';

export interface TransaksiFields {
  id_transaksi: number | null;
  nama_pembeli: string | null;
  total_barang: string | null;
  total_harga: string | null;
  diskon: string | null;
  status_bayar: number | null;
  status_transaksi: number | null;
  total_bayar: string | null;
  tanggal_transaksi: string | null;
}

/** Sale header (table `transaksi`). */
export class Transaksi implements TransaksiFields {
  id_transaksi: number | null = null;
  nama_pembeli: string | null = null;
  total_barang: string | null = null;
  total_harga: string | null = null;
  diskon: string | null = null;
  status_bayar: number | null = null;
  status_transaksi: number | null = null;
  total_bayar: string | null = null;
  tanggal_transaksi: string | null = null;

  constructor(init: Partial<TransaksiFields> = {}) {
    assignFields<object>(this, init);
  }

  static fromJson(map: Record<string, unknown>): Transaksi {
    const r = reader('Transaksi', map);
    return new Transaksi({
      id_transaksi: r.int('id_transaksi'),
      nama_pembeli: r.text('nama_pembeli'),
      total_barang: r.text('total_barang'),
      total_harga: r.text('total_harga'),
      diskon: r.text('diskon'),
      status_bayar: r.int('status_bayar'),
      status_transaksi: r.int('status_transaksi'),
      total_bayar: r.text('total_bayar'),
      tanggal_transaksi: r.text('tanggal_transaksi'),
    });
  }

  toJson(): RecordMap {
    return {
      id_transaksi: this.id_transaksi,
      nama_pembeli: this.nama_pembeli,
      total_barang: this.total_barang,
      total_harga: this.total_harga,
      diskon: this.diskon,
      status_bayar: this.status_bayar,
      status_transaksi: this.status_transaksi,
      total_bayar: this.total_bayar,
      tanggal_transaksi: this.tanggal_transaksi,
    };
  }

  static empty(): Transaksi {
    return new Transaksi({
      id_transaksi: 0,
      nama_pembeli: '',
      total_barang: '',
      total_harga: '',
      diskon: '',
      status_bayar: 0,
      status_transaksi: 0,
      total_bayar: '',
      tanggal_transaksi: '',
    });
  }

  clone(patch: Partial<TransaksiFields> = {}): Transaksi {
    return new Transaksi({ ...(this.toJson() as Partial<TransaksiFields>), ...patch });
  }
}

export interface DetailTransaksiFields {
  id_detail_transaksi: number | null;
  id_transaksi: number | null;
  id_barang: number | null;
  id_kategori: number | null;
  nama_barang: string | null;
  barcode: string | null;
  gambar: string | null;
  satuan: string | null;
  harga: string | null;
  qty: number | null;
  status_transaksi: number | null;
  total_harga: string | null;
  tanggal_transaksi: string | null;
}

/** Sale line (table `detail_transaksi`); name, picture, unit and price are copied at sale time. */
export class DetailTransaksi implements DetailTransaksiFields {
  id_detail_transaksi: number | null = null;
  id_transaksi: number | null = null;
  id_barang: number | null = null;
  id_kategori: number | null = null;
  nama_barang: string | null = null;
  barcode: string | null = null;
  gambar: string | null = null;
  satuan: string | null = null;
  harga: string | null = null;
  qty: number | null = null;
  status_transaksi: number | null = null;
  total_harga: string | null = null;
  tanggal_transaksi: string | null = null;

  constructor(init: Partial<DetailTransaksiFields> = {}) {
    assignFields<object>(this, init);
  }

  static fromJson(map: Record<string, unknown>): DetailTransaksi {
    const r = reader('DetailTransaksi', map);
    return new DetailTransaksi({
      id_detail_transaksi: r.int('id_detail_transaksi'),
      id_transaksi: r.int('id_transaksi'),
      id_barang: r.int('id_barang'),
      id_kategori: r.int('id_kategori'),
      nama_barang: r.text('nama_barang'),
      barcode: r.text('barcode'),
      gambar: r.text('gambar'),
      satuan: r.text('satuan'),
      harga: r.text('harga'),
      qty: r.real('qty'),
      status_transaksi: r.int('status_transaksi'),
      total_harga: r.text('total_harga'),
      tanggal_transaksi: r.text('tanggal_transaksi'),
    });
  }

  toJson(): RecordMap {
    return {
      id_detail_transaksi: this.id_detail_transaksi,
      id_transaksi: this.id_transaksi,
      id_barang: this.id_barang,
      id_kategori: this.id_kategori,
      nama_barang: this.nama_barang,
      barcode: this.barcode,
      gambar: this.gambar,
      satuan: this.satuan,
      harga: this.harga,
      qty: this.qty,
      status_transaksi: this.status_transaksi,
      total_harga: this.total_harga,
      tanggal_transaksi: this.tanggal_transaksi,
    };
  }

  static empty(): DetailTransaksi {
    return new DetailTransaksi({
      id_detail_transaksi: 0,
      id_transaksi: 0,
      id_barang: 0,
      id_kategori: 0,
      nama_barang: '',
      barcode: '',
      gambar: '',
      satuan: '',
      harga: '',
      qty: 0,
      status_transaksi: 0,
      total_harga: '',
      tanggal_transaksi: '',
    });
  }

  clone(patch: Partial<DetailTransaksiFields> = {}): DetailTransaksi {
    return new DetailTransaksi({ ...(this.toJson() as Partial<DetailTransaksiFields>), ...patch });
  }
}
