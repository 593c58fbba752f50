import { assignFields, reader, type RecordMap } from './fields';

export interface TokoFields {
  id_toko: number | null;
  nama_toko: string | null;
  image: string | null;
  alamat_toko: string | null;
  bottom_message: string | null;
}

/** The store profile printed on receipts (table `toko`, one row with id 1). */
export class Toko implements TokoFields {
  id_toko: number | null = null;
  nama_toko: string | null = null;
  image: string | null = null;
  alamat_toko: string | null = null;
  bottom_message: string | null = null;

  constructor(init: Partial<TokoFields> = {}) {
    assignFields<object>(this, init);
  }

  static fromJson(map: Record<string, unknown>): Toko {
    const r = reader('Toko', map);
    return new Toko({
      id_toko: r.int('id_toko'),
      nama_toko: r.text('nama_toko'),
      image: r.text('image'),
      alamat_toko: r.text('alamat_toko'),
      bottom_message: r.text('bottom_message'),
    });
  }

  toJson(): RecordMap {
    return {
      id_toko: this.id_toko,
      nama_toko: this.nama_toko,
      image: this.image,
      alamat_toko: this.alamat_toko,
      bottom_message: this.bottom_message,
    };
  }

  static empty(): Toko {
    return new Toko({ id_toko: 0, nama_toko: '', image: '', alamat_toko: '', bottom_message: '' });
  }

  clone(patch: Partial<TokoFields> = {}): Toko {
    return new Toko({ ...(this.toJson() as Partial<TokoFields>), ...patch });
  }
}
