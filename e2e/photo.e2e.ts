/*
 * Changes the member's photo through the browser's file chooser and follows it to the server's
 * database, the served file and the header of a new login. The suite starts its journey itself and
 * closes it afterwards; both cases use the same page and server, and the second opens the app
 * afresh. The first case compares the stored file name before and after the upload, while the
 * second watches the page's requests to show that files that cannot be decoded lead to no upload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, type Journey } from './harness';
import { ANDI, screen, SETTLE } from './screen';

/** A real PNG, larger than the upload's 600 x 300 box, drawn by the browser itself. */
async function pngImage(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const draw = canvas.getContext('2d')!;
    draw.fillStyle = '#1565c0';
    draw.fillRect(0, 0, 1200, 900);
    draw.fillStyle = '#ffeb3b';
    draw.fillRect(300, 200, 600, 500);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and the base64 body; only the part after the comma is the
  // image.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

describe('profile photo', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });
  after(() => journey.close());

  it('uploads a PNG from the file chooser, and the next login shows it in the home header', async () => {
    const { page, server } = journey;
    // Asks the database on each call, so the same function gives the name before the upload and
    // the new one after it.
    const photoOf = () =>
      (
        server.app.db.prepare('SELECT photo_file AS foto FROM member WHERE nrpnip = ?').get(ANDI.nrpnip) as {
          foto: string | null;
        }
      ).foto;
    const before = photoOf();

    await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    const app = screen(page);
    await (await app.front('home-screen')).button('Ubah Foto').click();
    const photo = await app.front('editfoto-screen');
    await photo.visible('Silahkan Ambil Foto Anda!').waitFor();
    const png = await pngImage(page);

    await photo.button('Pilih Gambar').click();
    // Awaited before the menu entry is pressed, because the chooser event can fire during the
    // press and would be missed afterwards.
    const chooser = page.waitForEvent('filechooser');
    await app.button('Pilih dari Galeri').click();
    await (await chooser).setFiles({ name: 'liburan.png', mimeType: 'image/png', buffer: png });
    await photo.root.getByLabel('Foto baru').filter({ visible: true }).waitFor();
    assert.equal(await photo.root.getByLabel('Foto saat ini').filter({ visible: true }).count(), 0);

    // The browser does not expose a Blob body to the driver; the parts are checked in the screen test.
    const upload = page.waitForResponse((r) => r.url().endsWith('/ujian/apinew/uploadfoto'));
    await photo.button('Simpan').click();
    const answer = await upload;
    assert.equal(answer.status(), 200);
    assert.match((await answer.request().headerValue('content-type')) ?? '', /^multipart\/form-data; boundary=/);
    await app.front('home-screen');
    assert.notEqual(photoOf(), before);

    // A separate page that logs in from scratch has to take the photo from the server, not from
    // what the first page still holds.
    const { context: fresh, page: next } = await journey.freshPage();
    await screen(next).logIn(ANDI.nrpnip, ANDI.password);
    await screen(next).testId('home-photo-network').waitFor();
    const src = await next.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="home-photo-network"] img');
      return img?.currentSrc || img?.src || '';
    });
    assert.ok(src.endsWith(`/ujian/foto/${photoOf()}`), `header shows ${src}`);
    // 1200 x 900 scaled to fit 600 x 300, re-encoded as JPEG.
    const size = await next.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, src);
    // The tighter side decides: 600/1200 is 1/2 and 300/900 is 1/3, so both sides shrink to a
    // third, 1200 to 400 and 900 to 300.
    assert.deepEqual(size, [400, 300]);
    assert.match(photoOf() ?? '', /\.jpg$/);
    const served = await next.request.get(src);
    assert.equal(served.status(), 200);
    assert.match(served.headers()['content-type'] ?? '', /^image\//);
    await fresh.close();
  });

  it('a file that is not an image is refused in a toast, and nothing is sent', async () => {
    const { page } = journey;
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/uploadfoto')) uploads.push(request.method());
    });
    await journey.open();
    const app = screen(page);
    await (await app.front('home-screen')).button('Ubah Foto').click();
    const photo = await app.front('editfoto-screen');
    const notImages = [
      { name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan gambar') },
      // Claims to be an image by its name, but cannot be decoded.
      { name: 'rusak.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') },
    ];
    for (const file of notImages) {
      await photo.button('Pilih Gambar').click();
      const chooser = page.waitForEvent('filechooser');
      await app.button('Pilih dari Galeri').click();
      await (await chooser).setFiles(file);
      const toast = await app.toast('File yang dipilih bukan gambar');
      assert.equal(await photo.root.getByLabel('Foto baru').count(), 0, file.name);
      // Both files raise the same message, so the old toast must be gone before the next round, or
      // it would pass for the new one.
      await toast.waitFor({ state: 'detached' });
    }
    // With no new photo chosen, saving must send nothing; the pause gives a stray upload time to
    // show.
    await photo.button('Simpan').click();
    await page.waitForTimeout(SETTLE);
    assert.deepEqual(uploads, []);
  });
});
