import { TABLES, type RowOf } from '../database/tables';
import { reader, type RecordMap } from './fields';
import { recordOf } from './record';

export type BarangFields = RowOf<typeof TABLES.barang.columns>;
export type KategoriFields = RowOf<typeof TABLES.kategori.columns>;

/** Goods (table `barang`). `jumlah` is the quantity sold in a report period, never stored. */
export class Barang extends recordOf('Barang', TABLES.barang) {
  jumlah = '0';

  constructor(init: Partial<BarangFields> & { jumlah?: string } = {}) {
    super(init);
    if (init.jumlah !== undefined) this.jumlah = init.jumlah;
  }

  override clone(patch: Partial<BarangFields> & { jumlah?: string } = {}): this {
    const copy = super.clone(patch);
    copy.jumlah = patch.jumlah ?? this.jumlah;
    return copy;
  }
}

/** Category (table `kategori`). `jumlah` is the quantity sold in a report period, never stored. */
export class Kategori extends recordOf('Kategori', TABLES.kategori) {
  jumlah = '0';

  constructor(init: Partial<KategoriFields> & { jumlah?: string } = {}) {
    super(init);
    if (init.jumlah !== undefined) this.jumlah = init.jumlah;
  }

  override clone(patch: Partial<KategoriFields> & { jumlah?: string } = {}): this {
    const copy = super.clone(patch);
    copy.jumlah = patch.jumlah ?? this.jumlah;
    return copy;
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
