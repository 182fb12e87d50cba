import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyForSuite } from './harness';
import { ANDI, READ_PAUSE, screen } from './screen';

const MAX_TABS = 40;

/** What a screen reader would call the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
  });
}

/** Presses Tab until the control with this name has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

function answerPosts(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/ujian/api/inputjawaban')) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

describe('the keyboard alone', () => {
  const journey = journeyForSuite({ bankSize: 3 });

  it('logs in and answers a question, the options one radio group', async () => {
    const { page } = journey;
    const app = screen(page);
    const posts = answerPosts(page);
    await journey.open();
    await app.front('login-screen');
    await tabTo(page, 'NRP/NIP');
    await page.keyboard.type(ANDI.nrpnip);
    await tabTo(page, 'Password');
    await page.keyboard.type(ANDI.password);
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await app.front('home-screen');

    await tabTo(page, 'Tes PKP');
    await page.keyboard.press('Enter');
    await app.front('testbaru-screen');
    // The pressed tile has left with its screen: the new screen's title takes the focus, without
    // the ring of a control.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Konfirmasi Data');
    assert.equal(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle), 'none');
    await tabTo(page, 'Mulai');
    await page.keyboard.press('Enter');
    await app.visible('Soal Ke 1 - PKP I').waitFor();

    const group = page.getByRole('radiogroup', { name: 'Pilihan jawaban' }).filter({ visible: true });
    const names = await group
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label')));
    assert.deepEqual(names, ['YA', 'TIDAK']);
    // Tab enters the group once, at its first option; the arrow keys move inside it.
    await tabTo(page, 'YA');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(page), 'TIDAK');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(page), 'YA');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(page), 'TIDAK');
    assert.deepEqual(posts, [], 'moving chooses nothing');
    await page.waitForTimeout(READ_PAUSE);
    await page.keyboard.press('Space');
    await app.visible('Soal Ke 2 - PKP I').waitFor();
    assert.equal(posts.length, 1);
    assert.match(posts[0], /jawaban=2/);

    // The focus stays with the options of the question that comes next.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'YA');
    await page.waitForTimeout(READ_PAUSE);
    await page.keyboard.press('Enter');
    await app.visible('Soal Ke 3 - PKP I').waitFor();
    assert.equal(posts.length, 2);
    assert.match(posts[1], /jawaban=1/);
  });

  it('opens the links drawn as text with Enter: "Lupa Password", and the way back under a form', async () => {
    const { context, page } = await journey.freshPage();
    const app = screen(page);
    await app.front('login-screen');
    await tabTo(page, 'NRP/NIP');
    await page.locator('#boot-login').waitFor({ state: 'detached' });
    await tabTo(page, 'Lupa Password');
    await page.keyboard.press('Enter');
    await app.front('lupapassword-screen');
    // Its date field opens the date picker when Tab reaches it, so the link is focused directly.
    await page.getByRole('link', { name: 'Sudah Memiliki Akun, Silahkan Login' }).focus();
    await page.keyboard.press('Enter');
    await app.front('login-screen');
    await context.close();
  });
});

describe('the options take one Tab stop', () => {
  const journey = journeyForSuite({ bankSize: 3 });

  it('Tab enters at the first option when none is marked, the arrows move inside, a second Tab leaves', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    await (await app.front('home-screen')).button('Tes PKP').click();
    await (await app.front('testbaru-screen')).button('Mulai').click();
    const question = await app.front('question-screen');
    await question.radios().first().waitFor();
    const stops = await question.radios().evaluateAll((radios) => radios.map((r) => r.getAttribute('tabindex')));
    assert.deepEqual(stops, ['0', '-1']);
    const role = () => page.evaluate(() => document.activeElement?.getAttribute('role'));
    for (let i = 0; i < MAX_TABS && (await role()) !== 'radio'; i++) await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'YA');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(page), 'TIDAK');
    await page.keyboard.press('Tab');
    assert.notEqual(await role(), 'radio');
    // Back into the group from after it: at its stop, the first option, since none is marked.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'YA');
    await page.keyboard.press('Shift+Tab');
    assert.notEqual(await role(), 'radio');
  });
});
