/*
 * Checks that the app's own palette has replaced the colours the toolkit brings along. The default
 * colours are read from the toolkit's sources, the painted ones from the computed styles in the
 * browser, and a colour found in both fails the test. One long walk takes a member from login to
 * the history and repeats this on each screen, after waiting for its content, since colours not
 * yet drawn cannot be found.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyForSuite } from './harness';
import { ANDI, READ_PAUSE, screen } from './screen';

/** "r, g, b" of every colour written in the toolkit's own Material 3 palette and light theme, white and black aside. */
function toolkitDefaults(): Set<string> {
  // Resolved through package.json, so it works wherever the package is installed. It relies on the
  // package carrying its sources in this folder; otherwise the read fails and no test here runs.
  const themes = join(dirname(require.resolve('react-native-paper/package.json')), 'src/styles/themes/v3');
  const text = ['tokens.tsx', 'LightTheme.tsx'].map((file) => readFileSync(join(themes, file), 'utf8')).join('\n');
  const found = new Set<string>();
  // Alpha is left out: rgba(10, 20, 30, 0.5) becomes "10, 20, 30", so a translucent use of a
  // default colour is matched as well.
  for (const [, r, g, b] of text.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g)) {
    const rgb = `${r}, ${g}, ${b}`;
    if (rgb !== '255, 255, 255' && rgb !== '0, 0, 0') found.add(rgb);
  }
  return found;
}

const DEFAULTS = toolkitDefaults();

interface Painted {
  rgb: string;
  property: string;
  what: string;
}

/** Every colour painted by the visible elements of the page: text, fill, borders and icons. */
function paintedColours(page: Page): Promise<Painted[]> {
  // The callback runs inside the page, so it can use nothing from this module, and its result must
  // be plain data.
  return page.evaluate(() => {
    const found: Painted[] = [];
    const properties = ['color', 'background-color', 'border-top-color', 'border-bottom-color', 'fill', 'stroke'];
    for (const el of document.querySelectorAll<HTMLElement | SVGElement>('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      for (const property of properties) {
        // A border without width still has a computed colour, often that of the text, though
        // nothing is painted. The width is looked up by name: border-top-color gives
        // border-top-width.
        if (
          property.startsWith('border') &&
          parseFloat(style.getPropertyValue(property.replace('-color', '-width'))) === 0
        )
          continue;
        // Values such as "none" for a fill do not match and are skipped, as is a fully transparent
        // colour with alpha 0. SVG fill is black by default on every element, which does no harm
        // because black is not among the defaults.
        const match = style.getPropertyValue(property).match(/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/);
        if (!match || match[4] === '0') continue;
        const what = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40);
        found.push({ rgb: `${match[1]}, ${match[2]}, ${match[3]}`, property, what });
      }
    }
    return found;
  });
}

async function assertNoToolkitDefault(page: Page, where: string): Promise<void> {
  const left = (await paintedColours(page)).filter((painted) => DEFAULTS.has(painted.rgb));
  // Comparing with an empty list makes a failure print each colour with its property and the
  // element's text.
  assert.deepEqual(left, [], `${where} still paints the toolkit's own colours`);
}

describe('one palette for the toolkit and the app', () => {
  // One question a part keeps the walk through all three parts short.
  const journey = journeyForSuite({ bankSize: 1 });

  it('paints the "Login" button and the "Lupa Password" link in the same blue', async () => {
    const { page } = journey;
    await journey.open();
    const login = await screen(page).front('login-screen');
    // The toolkit paints the button's fill on the box around the pressable element.
    const button = await login.button('Login').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
    const link = await login.visible('Lupa Password').evaluate((el) => getComputedStyle(el).color);
    assert.equal(button, 'rgb(21, 101, 192)');
    // The button was just compared with the fixed blue, so this holds the link to the same value.
    assert.equal(link, button);
  });

  it('leaves none of the toolkit default colours on the screens a member meets', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open();
    const login = await app.front('login-screen');
    await assertNoToolkitDefault(page, 'the login screen');

    await login.button('Registratsi').click();
    const signup = await app.front('signup-screen');
    await assertNoToolkitDefault(page, 'the sign-up screen');
    await signup.root.getByLabel('Tanggal Lahir', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('react-native-paper-dates-save').filter({ visible: true }).waitFor();
    await assertNoToolkitDefault(page, 'the date picker');

    // Loading the start page again drops the open date picker and the sign-up form; nobody is
    // signed in yet, so the login form follows.
    await page.goto(journey.server.url + '/');
    await app.logIn(ANDI.nrpnip, ANDI.password);
    const home = await app.front('home-screen');
    await assertNoToolkitDefault(page, 'the home menu');

    await home.button('Profil').click();
    const profile = await app.filledProfile();
    await assertNoToolkitDefault(page, 'the profile form');
    await profile.choiceRow('Jenis Kelamin').click();
    await page.getByRole('menuitem').filter({ visible: true }).first().waitFor();
    await assertNoToolkitDefault(page, 'an open choice list');
    // Closes the choice list before the walk goes on.
    await page.keyboard.press('Escape');

    // This time a session is stored, so the same address leads to the home menu.
    await page.goto(journey.server.url + '/');
    await (await app.front('home-screen')).button('Tes PKP').click();
    const start = await app.front('testbaru-screen');
    await start.visible('Status Ujian').waitFor();
    await assertNoToolkitDefault(page, 'the test start screen');
    await start.button('Mulai').click();
    const question = await app.front('question-screen');
    await question.radios().first().waitFor();
    await assertNoToolkitDefault(page, 'a question');

    // One question a part: through the closing screens and their alerts to the result and the history.
    for (const [index, part] of ['PKP I', 'PKP II', 'PKP III'].entries()) {
      await app.visible(`Soal Ke 1 - ${part}`).waitFor();
      await page.waitForTimeout(READ_PAUSE);
      await (await app.front('question-screen')).radios().first().click();
      await app.visible(`Soal Ke - - ${part}`).waitFor();
      // A complete part shows two "Selesai" buttons, so one has to be picked.
      await (await app.front('question-screen')).button('Selesai').first().click();
      // The pattern fits both wordings, the one between parts and the one at the end. The alert
      // must be open before its colours are read and is answered afterwards.
      await app.alert(/selesai/);
      if (index === 0) await assertNoToolkitDefault(page, 'a closing alert');
      await app.answerAlert(/selesai/, index < 2 ? 'Lanjutkan' : 'Lihat Hasil');
    }
    const sheet = await app.front('hasil-screen');
    await sheet.visible('Hambatan Psikologis').waitFor();
    await assertNoToolkitDefault(page, 'the result sheet');
    await sheet.button('Kembali').click();
    // Waits for a card, so that the history is checked with its entries and not while empty.
    await app.testId('riwayat-card').first().waitFor();
    await assertNoToolkitDefault(page, 'the history');
  });
});
