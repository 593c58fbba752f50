import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore, MemoryKeyValueStore, setKeyValueStore } from './keyValueStore';
import {
  DEFAULT_TUTOR_TEXT,
  SharedBackup,
  SharedBlue,
  SharedTemplate,
  SharedTutor,
  SharedUser,
} from './preferences';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
});
afterEach(() => setKeyValueStore(null));

describe('preferences', () => {
  it('a fresh install reads the defaults', async () => {
    expect(await SharedUser.getDataUser()).toBe('');
    expect(await SharedBackup.getDataBackup()).toBe('');
    expect(await SharedBlue.getDataBlue()).toBe('');
    expect(await SharedTemplate.getDataTemplate()).toBe('1_58');
    expect(await SharedTutor.getDataTutor()).toBe(DEFAULT_TUTOR_TEXT);
    expect(store.values.size).toBe(0);
  });

  it('the default tour text lists every screen, all true, in tour order', () => {
    expect(DEFAULT_TUTOR_TEXT).toBe(
      '{"home":true,"toko":true,"template":true,"scan":true,"printer":true,"profile":true,"produk":true,' +
        '"data_produk":true,"kategori":true,"list_riwayat":true,"detail_riwayat":true,"transaksi":true,' +
        '"checkout":true,"sukses":true,"bagikan":true,"detail_transaksi":true,"list_pengeluaran":true,' +
        '"data_pengeluaran":true,"laporan":true,"list_laporan_trans":true,"list_laporan_barang":true,' +
        '"list_laporan_kategori":true,"list_laporan_pengeluaran":true}',
    );
  });

  it('each accessor writes its own key, as given', async () => {
    await SharedUser.saveDataUser('{"nama":"Siti"}');
    await SharedBackup.saveDataBackup('2024-03-05 14:07:09.123');
    await SharedBlue.saveDataBlue('{"name":"RPP02"}');
    await SharedTemplate.saveDataTemplate('2_80');
    await SharedTutor.saveDataTutor('{"home":false}');
    expect(Object.fromEntries(store.values)).toEqual({
      'COM.TERAVIN.PAKUNO': '{"nama":"Siti"}',
      'COM.TERAVIN.BACKUP': '2024-03-05 14:07:09.123',
      'COM.TERAVIN.PAKUNO.BLUE': '{"name":"RPP02"}',
      'COM.TERAVIN.PAKUNO.TEMPLATE': '2_80',
      'COM.TERAVIN.PAKUNO.TUTOR': '{"home":false}',
    });
    expect(await SharedTemplate.getDataTemplate()).toBe('2_80');
    expect(await SharedUser.getDataUser()).toBe('{"nama":"Siti"}');
  });

  it('deleteDataBlue keeps the key with "", and "" is read back as stored, not as a default', async () => {
    await SharedBlue.saveDataBlue('{"name":"RPP02"}');
    await SharedBlue.deleteDataBlue();
    expect(store.values.get('COM.TERAVIN.PAKUNO.BLUE')).toBe('');
    expect(await SharedBlue.getDataBlue()).toBe('');
    await SharedTemplate.saveDataTemplate('');
    expect(await SharedTemplate.getDataTemplate()).toBe('');
  });

  it('values written through localStorage survive a new store over the same storage', async () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    } as Storage;
    setKeyValueStore(new LocalStorageKeyValueStore(storage));
    await SharedTemplate.saveDataTemplate('1_80');
    setKeyValueStore(new LocalStorageKeyValueStore(storage));
    expect(await SharedTemplate.getDataTemplate()).toBe('1_80');
    expect(await SharedBackup.getDataBackup()).toBe('');
  });
});
