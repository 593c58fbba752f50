import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, recordRequests } from '../../database/testing';
import type { NodeBackend } from '../../database/nodeBackend';
import type { SqlDatabase } from '../../database/database';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { navigator } from '../../routes/navigator';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { SharedBackup, SharedTemplate } from '../../shared/preferences';
import { fakePlatform } from '../../../platform';
import { resetViewModels, viewModels } from '../viewModels';

let db: SqlDatabase;
let backend: NodeBackend;

beforeEach(async () => {
  ({ db, backend } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
  navigator.popUntil(() => false);
  setKeyValueStore(new MemoryKeyValueStore());
});

const lastAlert = () => dialogs.open.at(-1)?.spec as AlertSpec | undefined;
const rows = () => db.rawQuery('SELECT * FROM toko');

async function openToko() {
  const vm = viewModels.toko();
  await vm.initData();
  await vm.getToko();
  void navigator.pushNamed('/toko');
  return vm;
}

function fill(vm: ReturnType<typeof viewModels.toko>, nama: string, alamat: string, footer = '') {
  vm.setInput('namaText', nama);
  vm.setInput('alamatText', alamat);
  vm.setInput('footerText', footer);
}

describe('store settings', () => {
  it('first save inserts row 1; the next visit shows it and saving updates the same row; the dashboard follows', async () => {
    let vm = await openToko();
    expect([vm.namaText, vm.alamatText, vm.footerText, vm.lastBackup]).toEqual(['', '', '', '']);
    fill(vm, 'Toko Maju', 'Jl. Mawar 1');
    await vm.submitToko();
    expect(await rows()).toEqual([{ id_toko: 1, nama_toko: 'Toko Maju', image: '', alamat_toko: 'Jl. Mawar 1', bottom_message: '' }]);
    expect(navigator.top.name).toBe('/');
    expect(viewModels.dashboard().dataToko.nama_toko).toBe('Toko Maju');

    vm = await openToko();
    expect([vm.namaText, vm.alamatText]).toEqual(['Toko Maju', 'Jl. Mawar 1']);
    vm.setInput('footerText', 'Terima kasih');
    await vm.submitToko();
    expect(await rows()).toEqual([
      { id_toko: 1, nama_toko: 'Toko Maju', image: '', alamat_toko: 'Jl. Mawar 1', bottom_message: 'Terima kasih' },
    ]);
  });

  it.each([
    ['', 'Jl. Mawar', 'Silahkan masukan nama Toko !!'],
    ['Toko', '', 'Silahkan masukan satuan Alamat !!'],
  ])('name "%s", address "%s": %s and nothing written', async (nama, alamat, message) => {
    const vm = await openToko();
    fill(vm, nama, alamat);
    await vm.submitToko();
    expect(lastAlert()?.text).toBe(message);
    expect(await rows()).toEqual([]);
    expect(navigator.top.name).toBe('/toko');
  });

  it('a picked logo is saved compressed; saving untouched keeps it; deleting it stores an empty image', async () => {
    const { picture, images } = fakePlatform();
    let vm = await openToko();
    picture.files = new File(['x'], 'logo.jpg', { type: 'image/jpeg' });
    picture.cropped = new Blob([new Uint8Array([1])], { type: 'image/jpeg' });
    vm.getImage();
    await vm.getViaGalery();
    expect(vm.fileImage).not.toBeNull();
    images.output = new Uint8Array([0xff, 0xd8, 0xff]);
    fill(vm, 'Toko Maju', 'Jl. Mawar 1');
    await vm.submitToko();
    expect((await rows())[0].image).toBe('/9j/');

    vm = await openToko();
    await vm.submitToko();
    expect((await rows())[0].image).toBe('/9j/');

    vm = await openToko();
    vm.hapusFotoToko();
    expect(vm.toko.image).toBe('');
    await vm.submitToko();
    expect((await rows())[0].image).toBe('');
    expect(viewModels.dashboard().dataToko.image).toBe('');
  });

  it('writes the first save and a later one each in one request, then reads the row back', async () => {
    for (const nama of ['Toko Maju', 'Toko Maju Jaya']) {
      const vm = await openToko();
      fill(vm, nama, 'Jl. Mawar 1');
      const sent = recordRequests(backend);
      await vm.submitToko();
      await db.idle();
      sent.stop();
      expect(sent.requests.slice(0, 2)).toEqual(['toko.save', 'toko.get']);
      expect(sent.requests.filter((request) => /save|INSERT|UPDATE/.test(request))).toEqual(['toko.save']);
    }
    expect(await rows()).toMatchObject([{ id_toko: 1, nama_toko: 'Toko Maju Jaya' }]);
  });

  it('reads the template ("1_58" when none is stored) and the last backup date', async () => {
    const vm = await openToko();
    await vm.cekTemplate();
    expect(vm.template).toBe('1_58');
    await vm.ubahTemplate('2_80');
    expect([vm.template, await SharedTemplate.getDataTemplate()]).toEqual(['2_80', '2_80']);
    await SharedBackup.saveDataBackup('2024-03-05 14:07:09.123');
    await vm.cekLastBackup();
    expect(vm.lastBackup).toBe('2024-03-05 14:07:09.123');
  });
});
