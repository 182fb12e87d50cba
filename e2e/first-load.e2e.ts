import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

// The first load on a slow phone: the page's own login form after the splash, typed into while
// the app's scripts are still on their way (held here until the test lets them through).

/** Holds every request for the app's scripts until `release` is called; counts them. */
async function holdAppScripts(page: Page): Promise<{ requested: () => number; release: () => void }> {
  let requested = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/**', async (route) => {
    requested += 1;
    await released;
    await route.continue();
  });
  return { requested: () => requested, release };
}

const activeField = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLInputElement | null;
    return { label: active?.getAttribute('aria-label'), caret: [active?.selectionStart, active?.selectionEnd] };
  });

describe('the first load', () => {
  const journey = journeyForSuite();

  it("takes typing in the page's form before any script of the app; the app keeps it, with the focus and caret", async () => {
    const { context, page } = await journey.freshPage();
    const scripts = await holdAppScripts(page);
    const login = await screen(page).front('login-screen');
    assert.equal(scripts.requested(), 0, 'the form is shown without the app');
    await login.field('NRP/NIP').fill(ANDI.nrpnip);
    await login.field('Password').click();
    await page.keyboard.type(ANDI.password.slice(0, 6));
    await page.keyboard.press('ArrowLeft');
    assert.ok(scripts.requested() > 0, 'a touch asks for the app');
    assert.equal(await page.locator('#boot-login').count(), 1, 'the page still has its own form');

    scripts.release();
    await page.locator('#boot-login').waitFor({ state: 'detached' });
    const app = await screen(page).front('login-screen');
    assert.equal(await page.getByTestId('login-screen').count(), 1);
    assert.equal(await app.field('NRP/NIP').inputValue(), ANDI.nrpnip);
    assert.deepEqual(await activeField(page), { label: 'Password', caret: [5, 5] });
    // Typing goes on where it stopped, and Enter logs in as in the app's own form.
    await page.keyboard.press('End');
    await page.keyboard.type(ANDI.password.slice(6));
    await page.keyboard.press('Enter');
    await screen(page).front('home-screen');
    await context.close();
  });

  for (const { press, shows } of [
    { press: 'Login', shows: 'toast' },
    { press: 'Registratsi', shows: 'signup-screen' },
    { press: 'Lupa Password', shows: 'lupapassword-screen' },
  ] as const) {
    it(`a press on "${press}" before the app is there is done once it has taken over`, async () => {
      const { context, page } = await journey.freshPage();
      const scripts = await holdAppScripts(page);
      const login = await screen(page).front('login-screen');
      await login.field('NRP/NIP').fill(ANDI.nrpnip);
      if (press === 'Lupa Password') await login.link(press).click();
      else await login.button(press).click();
      scripts.release();
      if (shows === 'toast') await screen(page).toast('Please enter the password.');
      else await screen(page).front(shows);
      await context.close();
    });
  }

  it('registers the worker only once the login form is shown', async () => {
    const { context, page } = await journey.freshPage();
    const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    await page.getByTestId('splash-logo-box').waitFor();
    assert.equal(await registered(), 0);
    await screen(page).front('login-screen');
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistrations()).length === 1);
    await context.close();
  });
});
