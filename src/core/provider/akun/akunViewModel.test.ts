/*
 * Runs the owner profile's view model against a fresh database, an in-memory key-value store and
 * fake picture services. Each test opens the profile screen first, so that a save has a route to
 * close. Results are then read back from the alert on top, the stored text, the dashboard's copy
 * of the profile and the navigator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { navigator } from '../../routes/navigator';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { PREFERENCE_KEYS, SharedUser } from '../../shared/preferences';
import { fakePlatform } from '../../../platform';
import type { FakeImageCompressor } from '../../../platform/picture/fakeImageCompressor';
import type { FakePictureCapture } from '../../../platform/picture/fakePictureCapture';
import { resetViewModels, viewModels } from '../viewModels';

let store: MemoryKeyValueStore;
let capture: FakePictureCapture;
let compressor: FakeImageCompressor;

beforeEach(async () => {
  await freshDatabase();
  resetViewModels();
  dialogs.closeAll();
  // The predicate accepts no route, so a profile screen left open by an earlier test does not stay
  // on top.
  navigator.popUntil(() => false);
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  ({ picture: capture, images: compressor } = fakePlatform());
});


const lastAlert = () => dialogs.open.at(-1)?.spec as AlertSpec | undefined;

/**
 * Loads the stored profile into the inputs before pushing the route, so typed text set by a test
 * afterwards is not overwritten by the load.
 */
async function openProfile() {
  const vm = viewModels.akun();
  await vm.getUser();
  void navigator.pushNamed('/profile');
  return vm;
}

describe('owner profile', () => {
  it('opens empty on a fresh install', async () => {
    const vm = await openProfile();
    expect([vm.namaUserText, vm.emailText, vm.hpText, vm.userProfile.foto]).toEqual(['', '', '', '']);
  });

  // The first row leaves both inputs empty and expects the name message, which fixes the order of
  // the checks: name before phone.
  it.each([
    { nama: '', hp: '', message: 'Silahkan masukan nama !!' },
    { nama: '', hp: '0812', message: 'Silahkan masukan nama !!' },
    { nama: 'Sri', hp: '', message: 'Silahkan masukan No Hp !!' },
  ])('refuses name "$nama" and phone "$hp" and writes nothing', async ({ nama, hp, message }) => {
    const vm = await openProfile();
    vm.setInput('namaUserText', nama);
    vm.setInput('hpText', hp);
    await vm.simpanUser();
    expect(lastAlert()?.text).toBe(message);
    expect(store.values.has(PREFERENCE_KEYS.user)).toBe(false);
    expect(navigator.top.name).toBe('/profile');
  });

  it('saves the inputs and the cropped photo, refreshes the drawer and closes; a later save keeps the photo', async () => {
    const vm = await openProfile();
    capture.files = new File(['x'], 'saya.jpg', { type: 'image/jpeg' });
    capture.cropped = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    vm.getImage();
    await vm.getViaGalery();
    // Set after the pick but before the save, because the picture is converted only in simpanUser.
    // The bytes ff d8 ff become "/9j/" in Base64, the foto text expected below.
    compressor.output = new Uint8Array([0xff, 0xd8, 0xff]);
    vm.setInput('namaUserText', 'Sri Wahyuni');
    vm.setInput('emailText', '');
    vm.setInput('hpText', '0812 345');
    await vm.simpanUser();
    expect(compressor.calls.map((c) => c.opts.quality)).toEqual([20]);
    // Compared as text, so the key order counts too.
    expect(await SharedUser.getDataUser()).toBe('{"nama":"Sri Wahyuni","foto":"/9j/","email":"","hp":"0812 345"}');
    expect(viewModels.dashboard().userProfile.toJson()).toEqual({ nama: 'Sri Wahyuni', foto: '/9j/', email: '', hp: '0812 345' });
    expect(navigator.top.name).toBe('/');

    // The picked picture stays in the view model; a new pick is what changes it.
    vm.pickedImage = null;
    // Opening again refills name and phone from the store. With no picked image the save falls
    // back to the profile's own foto, so only the email changes.
    await openProfile();
    vm.setInput('emailText', 'sri@toko.id');
    await vm.simpanUser();
    expect(JSON.parse(await SharedUser.getDataUser())).toEqual({ nama: 'Sri Wahyuni', foto: '/9j/', email: 'sri@toko.id', hp: '0812 345' });
  });
});
