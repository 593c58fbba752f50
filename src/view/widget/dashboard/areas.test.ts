import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../../core/database/testing';
import type { SqlDatabase } from '../../../core/database/database';
import { navigator } from '../../../core/routes/navigator';
import { resetViewModels, viewModels } from '../../../core/provider/viewModels';
import { fakePlatform } from '../../../platform';
import { openArea, openTokoFromEdit } from './areas';

let db: SqlDatabase;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  resetViewModels();
  fakePlatform();
  navigator.popUntil(() => false);
  void navigator.pushNamed('/dashboard');
});

describe('opening the store settings from the dashboard', () => {
  it.each([
    ['the store card edit button', openTokoFromEdit],
    ['the Pengaturan tile', () => openArea('pengaturan')],
  ])('%s shows the stored store, not what was typed and left unsaved', async (_name, open) => {
    await db.insert('toko', { nama_toko: 'Toko Sumber Rejeki', alamat_toko: 'Jl. Mawar 1', image: '', bottom_message: '' });
    const toko = viewModels.toko();
    await toko.initData();
    await vi.waitFor(() => expect(toko.namaText).toBe('Toko Sumber Rejeki'));
    toko.setInput('namaText', 'Toko Baru Belum Disimpan');
    open();
    await vi.waitFor(() => expect(toko.namaText).toBe('Toko Sumber Rejeki'));
    expect(navigator.top.name).toBe('/toko');
  });
});
