import { assignFields, reader, type RecordMap } from './fields';

export interface PengeluaranFields {
  id_pengeluaran: number | null;
  nama_pengeluaran: string | null;
  catatan: string | null;
  nominal: string | null;
  tanggal_pengeluaran: string | null;
  tanggal_dibuat: string | null;
}

/** Expense (table `pengeluaran`). */
export class Pengeluaran implements PengeluaranFields {
  id_pengeluaran: number | null = null;
  nama_pengeluaran: string | null = null;
  catatan: string | null = null;
  nominal: string | null = null;
  tanggal_pengeluaran: string | null = null;
  tanggal_dibuat: string | null = null;

  constructor(init: Partial<PengeluaranFields> = {}) {
    assignFields<object>(this, init);
  }

  static fromJson(map: Record<string, unknown>): Pengeluaran {
    const r = reader('Pengeluaran', map);
    return new Pengeluaran({
      id_pengeluaran: r.int('id_pengeluaran'),
      nama_pengeluaran: r.text('nama_pengeluaran'),
      catatan: r.text('catatan'),
      nominal: r.text('nominal'),
      tanggal_pengeluaran: r.text('tanggal_pengeluaran'),
      tanggal_dibuat: r.text('tanggal_dibuat'),
    });
  }

  toJson(): RecordMap {
    return {
      id_pengeluaran: this.id_pengeluaran,
      nama_pengeluaran: this.nama_pengeluaran,
      catatan: this.catatan,
      nominal: this.nominal,
      tanggal_pengeluaran: this.tanggal_pengeluaran,
      tanggal_dibuat: this.tanggal_dibuat,
    };
  }

  static empty(): Pengeluaran {
    return new Pengeluaran({
      id_pengeluaran: 0,
      nama_pengeluaran: '',
      catatan: '',
      nominal: '',
      tanggal_pengeluaran: '',
      tanggal_dibuat: '',
    });
  }

  clone(patch: Partial<PengeluaranFields> = {}): Pengeluaran {
    return new Pengeluaran({ ...(this.toJson() as Partial<PengeluaranFields>), ...patch });
  }
}
