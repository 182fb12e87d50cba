import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ElementHandle, Locator, Page } from 'playwright-core';

import { armFault } from '../server/src/testing';
import { pickDate } from './dateField';
import { startJourney, type Journey } from './harness';

// Dialogs hold the keyboard focus: it moves in when one opens, Tab stays inside, nothing beneath can
// be reached, and the opener has the focus again once it closes.

/** Whether the focused element lies inside `layer`. */
function focusInside(layer: Locator): Promise<boolean> {
  return layer.evaluate((el) => el.contains(document.activeElement));
}

// Held as a handle: an inert control is out of the accessibility tree, where locators by role look.
function isInert(control: ElementHandle<Element>): Promise<boolean> {
  return control.evaluate((el) => el.closest('[inert]') !== null);
}

async function signIn(journey: Journey): Promise<void> {
  const { page } = journey;
  await journey.open();
  await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
  await page.getByLabel('NRP/NIP', { exact: true }).fill('81010001');
  await page.getByLabel('Password', { exact: true }).fill('kalmora123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
}

/** A fresh start of the app, which leads a signed-in member to the home screen. */
async function home(journey: Journey): Promise<void> {
  await journey.page.goto(journey.server.url + '/');
  await journey.page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
}

describe('dialogs hold the focus', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney({ bankSize: 2 });
  });
  after(() => journey.close());

  it('beneath the waiting dialog, Tab and Enter send nothing more and open nothing more', async () => {
    const { page } = journey;
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/validasikobupassword')) posts.push(request.method());
    });
    await journey.open();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await page.getByText('Lupa Password').click();
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Nama').fill('Andi Pratama');
    await field('NRPNIP').fill('81010001');
    await pickDate(page, 'Tanggal Lahir', '1988-02-03');

    await armFault(journey.server.url, { path: '/ujian/apinew/validasikobupassword', delayMs: 2_500 });
    const validasi = (await page.getByRole('button', { name: 'Validasi' }).elementHandle()) as ElementHandle<Element>;
    await validasi.focus();
    await page.keyboard.press('Enter');
    const waiting = page.getByTestId('progress-submit');
    await waiting.waitFor();
    assert.ok(await focusInside(waiting), 'the focus is in the waiting dialog');
    assert.ok(await isInert(validasi), 'the form beneath is inert');
    for (const key of ['Tab', 'Enter', 'Shift+Tab', 'Enter', 'Tab', 'Tab', 'Enter', 'Escape']) {
      await page.keyboard.press(key);
    }
    assert.equal(await page.getByTestId('progress-submit').count(), 1);
    assert.equal(await page.getByText('Simpan').count(), 0, 'no date picker opened beneath');

    await page.getByTestId('resetpassword-screen').waitFor({ timeout: 10_000 });
    assert.deepEqual(posts, ['POST']);
    assert.equal(await page.locator('[inert]').count(), 0, 'nothing stays inert once the dialog is gone');
  });

  const dialogs = [
    {
      name: 'the instructions alert',
      async open(page: Page) {
        await page.getByRole('button', { name: 'Tes PKP' }).click();
        await page.getByText('Mulai', { exact: true }).click();
        const question = page.getByTestId('question-screen').last();
        await question.getByRole('radio').first().waitFor({ timeout: 10_000 });
        return question.getByRole('button', { name: 'Cara Menjawab' });
      },
      layer: (page: Page) => page.getByTestId('styled-alert'),
    },
    {
      name: 'the photo source choice',
      async open(page: Page) {
        await page.getByRole('button', { name: 'Ubah Foto' }).click();
        return page.getByRole('button', { name: 'Pilih Gambar' });
      },
      layer: (page: Page) => page.getByRole('dialog', { name: 'Pilih Gambar' }),
    },
    {
      name: 'a choice list of the profile form',
      async open(page: Page) {
        await page.getByRole('button', { name: 'Profil' }).click();
        return page.getByRole('button', { name: /^Agama / });
      },
      layer: (page: Page) => page.getByTestId('choice-dialog'),
    },
  ];

  for (const dialog of dialogs) {
    it(`${dialog.name}: the focus moves in, Tab stays inside, Escape closes it and the opener has the focus again`, async () => {
      const { page } = journey;
      if ((await page.getByTestId('home-screen').count()) === 0) await signIn(journey);
      else await home(journey);
      const opener = (await (await dialog.open(page)).elementHandle()) as ElementHandle<Element>;
      await opener.focus();
      await page.keyboard.press('Enter');
      const layer = dialog.layer(page);
      await layer.waitFor();
      await page.waitForFunction(() => document.activeElement !== document.body);
      assert.ok(await focusInside(layer), 'the focus moved in');
      assert.ok(await isInert(opener), 'the screen beneath is inert');
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
        assert.ok(await focusInside(layer), `the focus stays inside after ${i + 1} presses`);
      }
      await page.keyboard.press('Escape');
      await layer.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement !== document.body);
      assert.ok(await opener.evaluate((el) => el.contains(document.activeElement)), 'the opener has the focus');
      assert.equal(await isInert(opener), false);
    });
  }
});
