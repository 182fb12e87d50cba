import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journeyForSuite, PHONE, storeSession } from './harness';
import { ANDI, screen, WAIT } from './screen';

// Parts of the app fetched after the first page can fail to arrive. Each says so in the member's
// words, leaves the screen beneath as it was, and loads once the network lets it through again.

describe('a part of the app that fails to load', () => {
  const journey = journeyForSuite();

  /** A page of its own whose scripts all come from the network: no service worker answers for them. */
  async function freshPage(session?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
    const context = await journey.browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    context.setDefaultTimeout(WAIT);
    const page = await context.newPage();
    if (session) await storeSession(journey.server.url, page, session);
    return { context, page };
  }

  /** Fails every request for a script chunk whose name starts so, until the returned function is called. */
  async function blocked(page: Page, chunk: string): Promise<() => Promise<void>> {
    const pattern = new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`);
    await page.route(pattern, (route) => route.abort('internetdisconnected'));
    return () => page.unroute(pattern);
  }

  it('the start: a message and "Coba Lagi", which then starts the app', async () => {
    const { context, page } = await freshPage();
    const unblock = await blocked(page, 'main');
    await page.goto(journey.server.url + '/');
    const app = screen(page);
    // The page's own form asks for the app at the first touch; what was typed outlives the failure.
    await (await app.front('login-screen')).field('NRP/NIP').fill(ANDI.nrpnip);
    await app.visible('Aplikasi gagal dimuat. Periksa koneksi Anda.').waitFor();
    await unblock();
    await app.button('Coba Lagi').click();
    assert.equal(await (await app.front('login-screen')).field('NRP/NIP').inputValue(), ANDI.nrpnip);
    await context.close();
  });

  it('the date picker: a message over the form, "Tutup" gives the form back, "Coba Lagi" opens it', async () => {
    const { context, page } = await freshPage();
    const unblock = await blocked(page, 'datePickerLoaded');
    await page.goto(journey.server.url + '/');
    const app = screen(page);
    await (await app.front('login-screen')).button('Registratsi').click();
    const signup = await app.front('signup-screen');
    const failure = app.visible('Kalender gagal dimuat. Periksa koneksi Anda, lalu coba lagi.');

    await signup.root.getByLabel('Tanggal Lahir', { exact: true }).filter({ visible: true }).first().click();
    await failure.waitFor();
    await app.button('Tutup').click();
    await failure.waitFor({ state: 'detached' });
    await signup.field('Nama').fill('Budi');

    await signup.root.getByLabel('Tanggal Lahir', { exact: true }).filter({ visible: true }).first().click();
    await failure.waitFor();
    await unblock();
    await app.button('Coba Lagi').click();
    await page.getByTestId('react-native-paper-dates-save').filter({ visible: true }).waitFor();
    await context.close();
  });

  it('the photo picker: a toast in its words, and the next choice opens the file chooser', async () => {
    const { context, page } = await freshPage({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    const unblock = await blocked(page, 'ImagePicker');
    await page.goto(journey.server.url + '/');
    const app = screen(page);
    await (await app.front('home-screen')).button('Ubah Foto').click();
    const photo = await app.front('editfoto-screen');
    await photo.button('Pilih Gambar').click();
    await app.button('Pilih dari Galeri').click();
    await app.toast('Pemilih foto gagal dimuat. Periksa koneksi Anda, lalu coba lagi.');
    await unblock();
    await photo.button('Pilih Gambar').click();
    const chooser = page.waitForEvent('filechooser');
    await app.button('Pilih dari Galeri').click();
    await chooser;
    await context.close();
  });
});
