/*
 * Checks the session store both through a live handle and after a simulated reload. Each test
 * starts with empty device storage and no kept handle; those that look past the handle write, let
 * the writes finish, then reset or read the storage directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Prefs } from '@/platform/prefs';

beforeEach(async () => {
  await AsyncStorage.clear();
  // One handle is shared between calls, so without this the values of one test would show in the
  // next.
  Prefs.resetForReload();
});

async function flushWrites(): Promise<void> {
  // A zero timeout fires only after the promise callbacks already queued, which gives writes
  // nobody awaited time to land.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('session store', () => {
  it('hands out one handle and reads a write at once', async () => {
    const prefs = await Prefs.getInstance();
    expect(await Prefs.getInstance()).toBe(prefs);
    prefs.setString('nrpnip', '81010001');
    expect(prefs.getString('nrpnip')).toBe('81010001');
  });

  it.each([
    ['false', undefined],
    [undefined, undefined],
    [null, undefined],
    ['http://host/ujian/foto/a.jpg', 'http://host/ujian/foto/a.jpg'],
  ])('photo %p is stored as %p', async (foto, stored) => {
    const prefs = await Prefs.getInstance();
    // With an old photo in place, an undefined result proves that `setFoto` removed it.
    prefs.setString('foto', 'http://host/old.jpg');
    prefs.setFoto(foto);
    expect(prefs.getString('foto')).toBe(stored);
  });

  it('removes a key written with null, also after reload', async () => {
    const prefs = await Prefs.getInstance();
    prefs.setString('nama', 'Andi');
    prefs.setString('nama', null);
    expect(prefs.getString('nama')).toBeUndefined();
    await flushWrites();
    Prefs.resetForReload();
    expect((await Prefs.getInstance()).getString('nama')).toBeUndefined();
  });

  it('a fresh handle after reload sees what was written', async () => {
    const prefs = await Prefs.getInstance();
    prefs.setString('nrpnip', '81010001');
    prefs.setBool('isLogin', true);
    await flushWrites();
    Prefs.resetForReload();
    const reloaded = await Prefs.getInstance();
    expect(reloaded).not.toBe(prefs);
    expect(reloaded.getString('nrpnip')).toBe('81010001');
    expect(reloaded.getBool('isLogin')).toBe(true);
  });

  it('writes only its own keys to the device', async () => {
    const prefs = await Prefs.getInstance();
    prefs.setString('nrpnip', '1');
    prefs.setString('kodetamek', 'T1');
    prefs.setBool('isLogin', true);
    await flushWrites();
    // Both lists are sorted because the order of the stored keys does not matter here.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      ['kalmora.isLogin', 'kalmora.kodetamek', 'kalmora.nrpnip'].sort(),
    );
  });
});
