import { assignFields, reader, type RecordMap } from './fields';

export interface BarangFields {
  id_barang: number | null;
  id_kategori: number | null;
  nama_barang: string | null;
  barcode: string | null;
  gambar: string | null;
  satuan: string | null;
  harga: string | null;
  status: number | null;
}

/** Goods (table `barang`). `jumlah` is the quantity sold in a report period, never stored. */
export class Barang implements BarangFields {
  id_barang: number | null = null;
  id_kategori: number | null = null;
  nama_barang: string | null = null;
  barcode: string | null = null;
  gambar: string | null = null;
  satuan: string | null = null;
  harga: string | null = null;
  status: number | null = null;
  jumlah = '0';

  constructor(init: Partial<BarangFields> & { jumlah?: string } = {}) {
    assignFields<object>(this, init);
  }

  static fromJson(map: Record<string, unknown>): Barang {
    const r = reader('Barang', map);
    return new Barang({
      id_barang: r.int('id_barang'),
      id_kategori: r.int('id_kategori'),
      nama_barang: r.text('nama_barang'),
      barcode: r.text('barcode'),
      gambar: r.text('gambar'),
      satuan: r.text('satuan'),
      harga: r.text('harga'),
      status: r.int('status'),
    });
  }

  toJson(): RecordMap {
    return {
      id_barang: this.id_barang,
      id_kategori: this.id_kategori,
      nama_barang: this.nama_barang,
      barcode: this.barcode,
      gambar: this.gambar,
      satuan: this.satuan,
      harga: this.harga,
      status: this.status,
    };
  }

  static empty(): Barang {
    return new Barang({
      id_barang: 0,
      id_kategori: 0,
      nama_barang: '',
      barcode: '',
      gambar: '',
      satuan: '',
      harga: '',
      status: 0,
    });
  }

  clone(patch: Partial<BarangFields> & { jumlah?: string } = {}): Barang {
    return new Barang({ ...this.toJson(), jumlah: this.jumlah, ...patch } as Partial<BarangFields>);
  }
}

export interface KategoriFields {
  id_kategori: number | null;
  nama_kategori: string | null;
  status: number | null;
}

/** Category (table `kategori`). `jumlah` is the quantity sold in a report period, never stored. */
export class Kategori implements KategoriFields {
  id_kategori: number | null = null;
  nama_kategori: string | null = null;
  status: number | null = null;
  jumlah = '0';

  constructor(init: Partial<KategoriFields> & { jumlah?: string } = {}) {
    assignFields<object>(this, init);
  }

  static fromJson(map: Record<string, unknown>): Kategori {
    const r = reader('Kategori', map);
    return new Kategori({
      id_kategori: r.int('id_kategori'),
      nama_kategori: r.text('nama_kategori'),
      status: r.int('status'),
    });
  }

  toJson(): RecordMap {
    return { id_kategori: this.id_kategori, nama_kategori: this.nama_kategori, status: this.status };
  }

  static empty(): Kategori {
    return new Kategori({ id_kategori: 0, nama_kategori: '', status: 0 });
  }

  clone(patch: Partial<KategoriFields> & { jumlah?: string } = {}): Kategori {
    return new Kategori({ ...this.toJson(), jumlah: this.jumlah, ...patch } as Partial<KategoriFields>);
  }
}

/** One value of an aggregate query, read from its column `jumlah`. */
export class Counter {
  constructor(public jumlah: number | null = null) {}

  static fromJson(map: Record<string, unknown>): Counter {
    return new Counter(reader('Counter', map).number('jumlah'));
  }

  toJson(): RecordMap {
    return { jumlah: this.jumlah };
  }

  static empty(): Counter {
    return new Counter(null);
  }

  clone(): Counter {
    return new Counter(this.jumlah);
  }
}

/** A kind of code label. */
export class TypeBarcode {
  constructor(
    public id: number | null = null,
    public nama: string | null = null,
  ) {}

  toJson(): RecordMap {
    return { id: this.id, nama: this.nama };
  }

  static empty(): TypeBarcode {
    return new TypeBarcode(0, '');
  }

  clone(): TypeBarcode {
    return new TypeBarcode(this.id, this.nama);
  }
}
