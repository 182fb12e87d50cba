/*
 * Works the app's dialogs by keyboard and reads from the document where the focus lies and what is
 * inert. The waiting dialog and the date picker have tests of their own; the other dialogs come
 * from a table whose entries reach an opener and locate the layer, and one shared key sequence
 * runs on them. The tests share one page, so a sign-in made by home() can serve the table tests
 * after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ElementHandle, Locator, Page } from 'playwright-core';

import { armFault } from '../server/src/testing';
import { type Journey, journeyForSuite } from './harness';
import { ANDI, screen, SETTLE } from './screen';

// Dialogs hold the keyboard focus: it moves in when one opens, Tab stays inside, nothing beneath can
// be reached, and the opener has the focus again once it closes.

/** Whether the focused element lies inside `layer`. */
function focusInside(layer: Locator): Promise<boolean> {
  // contains() is also true for the layer itself, so focus on the dialog's own container counts as
  // inside.
  return layer.evaluate((el) => el.contains(document.activeElement));
}

// Held as a handle: an inert control is out of the accessibility tree, where locators by role look.
function isInert(control: ElementHandle<Element>): Promise<boolean> {
  // closest() starts at the control and climbs, so an inert wrapper far above the control counts
  // as well.
  return control.evaluate((el) => el.closest('[inert]') !== null);
}

/** The home menu of a signed-in member: signed in through the form once, later by a fresh start. */
async function home(journey: Journey): Promise<void> {
  const app = screen(journey.page);
  await journey.open();
  // A fresh start lands on either screen, depending on whether a session is stored. The wait that
  // loses may still time out later; the race has settled by then and ignores it.
  const start = await Promise.race([
    app.front('login-screen').then(() => 'login'),
    app.front('home-screen').then(() => 'home'),
  ]);
  if (start === 'login') await app.logIn(ANDI.nrpnip, ANDI.password);
  await app.front('home-screen');
}

describe('dialogs hold the focus', () => {
  const journey = journeyForSuite({ bankSize: 2 });

  it('beneath the waiting dialog, Tab and Enter send nothing more and open nothing more', async () => {
    const { page } = journey;
    // Collects the method of each request to this address, so the final comparison with one 'POST'
    // fails on a second submission as well as on a missing one.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/validasikobupassword')) posts.push(request.method());
    });
    const app = screen(page);
    await journey.open();
    await (await app.front('login-screen')).link('Lupa Password').click();
    const form = await app.front('lupapassword-screen');
    await form.field('Nama').fill(ANDI.nama);
    await form.field('NRPNIP').fill(ANDI.nrpnip);
    await form.pickDate('Tanggal Lahir', '1988-02-03');

    // The answer is held back long enough for the key presses and the pause below to happen while
    // the dialog is still open.
    await armFault(journey.server.url, { path: '/ujian/apinew/validasikobupassword', delayMs: 2_500 });
    const validasi = (await form.button('Validasi').elementHandle()) as ElementHandle<Element>;
    // Focus and Enter instead of a click, so the button really is the focused opener when the
    // dialog appears.
    await validasi.focus();
    await page.keyboard.press('Enter');
    const waiting = page.getByTestId('progress-submit');
    await waiting.waitFor();
    assert.ok(await focusInside(waiting), 'the focus is in the waiting dialog');
    assert.ok(await isInert(validasi), 'the form beneath is inert');
    // Enter after a move in either direction would trigger a control beneath if the focus had
    // slipped out, sending another request or opening the date picker. Escape comes last, and the
    // count below shows that it does not close this dialog.
    for (const key of ['Tab', 'Enter', 'Shift+Tab', 'Enter', 'Tab', 'Tab', 'Enter', 'Escape']) {
      await page.keyboard.press(key);
    }
    await page.waitForTimeout(SETTLE);
    assert.equal(await page.getByTestId('progress-submit').count(), 1);
    assert.equal(await page.getByTestId('react-native-paper-dates-save').count(), 0, 'no date picker opened beneath');

    // Waits for the delayed answer to bring the next screen, so that posts is compared after the
    // request has run its course.
    await app.front('resetpassword-screen');
    assert.deepEqual(posts, ['POST']);
    assert.equal(await page.locator('[inert]').count(), 0, 'nothing stays inert once the dialog is gone');
    // The opener left with its screen: the new screen's title has the focus, not the page.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Validasi Sukses');
  });

  it('the date picker: Tab onto the field opens it, Escape closes it, the field has the focus and Tab moves on', async () => {
    const { page } = journey;
    const app = screen(page);
    // A full page load drops the reset screen left by the test before.
    await page.goto(journey.server.url + '/');
    await (await app.front('login-screen')).link('Lupa Password').click();
    const form = await app.front('lupapassword-screen');
    // Starts one field earlier, so that the date field receives its focus from a real Tab press.
    await form.field('NRPNIP').focus();
    await page.keyboard.press('Tab');
    const save = page.getByTestId('react-native-paper-dates-save');
    await save.waitFor();
    assert.ok(await isInert((await form.button('Validasi').elementHandle()) as ElementHandle<Element>));
    await page.keyboard.press('Escape');
    await save.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Tanggal Lahir');
    // Focus alone opens this picker, so handing the focus back on close could open it again. The
    // pause gives that time to happen before the count.
    await page.waitForTimeout(SETTLE);
    assert.equal(await save.count(), 0, 'the focus that came back did not open the picker again');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Validasi');
  });

  // open() goes from the home menu to the opener and returns it without pressing it; layer() finds
  // the dialog that the press brings up. A new entry has to keep to this, because the shared test
  // does the pressing itself.
  const dialogs = [
    {
      name: 'the instructions alert',
      async open(page: Page) {
        const app = screen(page);
        const question = await app.firstQuestion();
        return question.button('Cara Menjawab');
      },
      layer: (page: Page) => page.getByTestId('styled-alert'),
    },
    {
      name: 'the photo source choice',
      async open(page: Page) {
        const app = screen(page);
        await (await app.front('home-screen')).button('Ubah Foto').click();
        return (await app.front('editfoto-screen')).button('Pilih Gambar');
      },
      layer: (page: Page) => page.getByRole('dialog', { name: 'Pilih Gambar' }),
    },
    {
      name: 'a choice list of the profile form',
      async open(page: Page) {
        const app = screen(page);
        await (await app.front('home-screen')).button('Profil').click();
        return (await app.filledProfile()).choiceRow('Agama');
      },
      layer: (page: Page) => page.getByTestId('choice-dialog'),
    },
  ];

  for (const dialog of dialogs) {
    it(`${dialog.name}: the focus moves in, Tab stays inside, Escape closes it and the opener has the focus again`, async () => {
      const { page } = journey;
      // Brings the page back to the home menu, whatever screen the previous dialog's test ended
      // on.
      await home(journey);
      const opener = (await (await dialog.open(page)).elementHandle()) as ElementHandle<Element>;
      await opener.focus();
      await page.keyboard.press('Enter');
      const layer = dialog.layer(page);
      await layer.waitFor();
      // The layer can be visible before the focus has moved, and the body is the active element
      // while nothing has it.
      await page.waitForFunction(() => document.activeElement !== document.body);
      assert.ok(await focusInside(layer), 'the focus moved in');
      assert.ok(await isInert(opener), 'the screen beneath is inert');
      // Presses 1, 3 and 5 are Tab, 2, 4 and 6 Shift+Tab. The check follows each press, since the
      // next one goes the opposite way and could hide a step outside.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
        assert.ok(await focusInside(layer), `the focus stays inside after ${i + 1} presses`);
      }
      await page.keyboard.press('Escape');
      await layer.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement !== document.body);
      // contains() accepts focus on the opener itself or on an element within it.
      assert.ok(await opener.evaluate((el) => el.contains(document.activeElement)), 'the opener has the focus');
      assert.equal(await isInert(opener), false);
    });
  }
});
