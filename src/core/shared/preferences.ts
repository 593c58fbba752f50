import { getKeyValueStore } from './keyValueStore';

const KEY_USER = 'COM.TERAVIN.PAKUNO';
const KEY_BACKUP = 'COM.TERAVIN.BACKUP';
const KEY_BLUE = 'COM.TERAVIN.PAKUNO.BLUE';
const KEY_TEMPLATE = 'COM.TERAVIN.PAKUNO.TEMPLATE';
const KEY_TUTOR = 'COM.TERAVIN.PAKUNO.TUTOR';
const KEY_KASIR = 'COM.TERAVIN.PAKUNO.KASIR';
const KEY_TEMPO = 'COM.TERAVIN.PAKUNO.TEMPO';
const KEY_TOLAK_STOK = 'COM.TERAVIN.PAKUNO.TOLAK_STOK';

export const DEFAULT_TEMPLATE = '1_58';

/** Tour screens in tour order; true means that screen's tour has not been shown yet. */
export const TUTOR_KEYS = [
  'home',
  'toko',
  'template',
  'scan',
  'printer',
  'profile',
  'produk',
  'data_produk',
  'kategori',
  'list_riwayat',
  'detail_riwayat',
  'transaksi',
  'checkout',
  'sukses',
  'bagikan',
  'detail_transaksi',
  'list_pengeluaran',
  'data_pengeluaran',
  'laporan',
  'list_laporan_trans',
  'list_laporan_barang',
  'list_laporan_kategori',
  'list_laporan_pengeluaran',
] as const;

export const DEFAULT_TUTOR_TEXT = JSON.stringify(Object.fromEntries(TUTOR_KEYS.map((key) => [key, true])));

async function read(key: string, fallback: string): Promise<string> {
  return (await getKeyValueStore().get(key)) ?? fallback;
}

async function write(key: string, value: string): Promise<void> {
  await getKeyValueStore().set(key, value);
}

/** The owner's profile as JSON text; "" when none. */
export class SharedUser {
  static getDataUser(): Promise<string> {
    return read(KEY_USER, '');
  }
  static saveDataUser(value: string): Promise<void> {
    return write(KEY_USER, value);
  }
}

/** Date-time text of the last backup; "" when never backed up. */
export class SharedBackup {
  static getDataBackup(): Promise<string> {
    return read(KEY_BACKUP, '');
  }
  static saveDataBackup(value: string): Promise<void> {
    return write(KEY_BACKUP, value);
  }
}

/** The remembered printer as JSON text; "" when none. */
export class SharedBlue {
  static getDataBlue(): Promise<string> {
    return read(KEY_BLUE, '');
  }
  static saveDataBlue(value: string): Promise<void> {
    return write(KEY_BLUE, value);
  }
  /** Forgets the printer by writing "", so the key stays. */
  static deleteDataBlue(): Promise<void> {
    return write(KEY_BLUE, '');
  }
}

/** The chosen receipt template id. */
export class SharedTemplate {
  static getDataTemplate(): Promise<string> {
    return read(KEY_TEMPLATE, DEFAULT_TEMPLATE);
  }
  static saveDataTemplate(value: string): Promise<void> {
    return write(KEY_TEMPLATE, value);
  }
}

/** The guided-tour flags as JSON text. */
export class SharedTutor {
  static getDataTutor(): Promise<string> {
    return read(KEY_TUTOR, DEFAULT_TUTOR_TEXT);
  }
  static saveDataTutor(value: string): Promise<void> {
    return write(KEY_TUTOR, value);
  }
}

/** Whether a sale needs the till opened first: "1" on; anything else (nothing stored) off. */
export class SharedKasir {
  static async getWajibBuka(): Promise<boolean> {
    return (await read(KEY_KASIR, '')) === '1';
  }
  static saveWajibBuka(on: boolean): Promise<void> {
    return write(KEY_KASIR, on ? '1' : '0');
  }
}

/** Whether a sale that takes more of a tracked goods than is left is refused ("1") instead of only warned about. */
export class SharedStok {
  static async getTolakKurang(): Promise<boolean> {
    return (await read(KEY_TOLAK_STOK, '')) === '1';
  }
  static saveTolakKurang(on: boolean): Promise<void> {
    return write(KEY_TOLAK_STOK, on ? '1' : '0');
  }
}

export const PREFERENCE_KEYS = {
  user: KEY_USER,
  backup: KEY_BACKUP,
  blue: KEY_BLUE,
  template: KEY_TEMPLATE,
  tutor: KEY_TUTOR,
  kasir: KEY_KASIR,
  tolakStok: KEY_TOLAK_STOK,
} as const;

/** Days from a sale on credit to its due date, unless the sale says otherwise. */
export const DEFAULT_TEMPO_HARI = 14;

/** The shop's credit term in days, as digits; an unreadable value is the default. */
export class SharedTempo {
  static async getTempoHari(): Promise<number> {
    const text = await read(KEY_TEMPO, String(DEFAULT_TEMPO_HARI));
    return /^\d{1,3}$/.test(text) ? Number(text) : DEFAULT_TEMPO_HARI;
  }
  static saveTempoHari(hari: number): Promise<void> {
    return write(KEY_TEMPO, String(hari));
  }
}
