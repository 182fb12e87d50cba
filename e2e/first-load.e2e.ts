/*
 * Drives the web build through its first moments, while the markup of the page itself
 * (`#boot-login`, `#boot-home`) is on screen and the app in `#root` has yet to take over. The
 * takeover tests open a phone with workers blocked, hold the scripts with `holdAppScripts`, act on
 * the page's form or home, call `release` and check that the app goes on from there. For a stored
 * session the page is loaded again once the hold is in place. The tests of a suite share one
 * server and browser, but each opens a context of its own through `freshPage` and closes it at its
 * end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ENDED, journeyForSuite, passwordResetElsewhere, storedSession } from './harness';
import { ANDI, SETTLE, screen } from './screen';

// The first load on a slow phone: the page's own login form after the splash, typed into while
// the app's scripts are still on their way (held here until the test lets them through); for a
// member with a stored session, the page's own home screen.

interface HeldScripts {
  /**
   * Counts from the moment the route was set up; scripts the page asked for before that are not
   * included.
   */
  requested: () => number;
  /** Resolves once the first request reaches the route; a loaded machine may take seconds. */
  asked: () => Promise<void>;
  /**
   * Lets through the waiting requests and those that come later, as they all await the same
   * promise; a second call changes nothing.
   */
  release: () => void;
}

/**
 * A page whose scripts all come over the network, where the test holds them: a worker registered
 * once the first screen shows would answer for them from its copy.
 */
const NO_WORKER = { serviceWorkers: 'block' } as const;

/** Holds every request for the app's scripts until `release` is called; counts them. */
async function holdAppScripts(page: Page): Promise<HeldScripts> {
  let requested = 0;
  // The `!` holds because a Promise runs its executor at once: both functions are set before the
  // route can call them.
  let release!: () => void;
  let firstAsked!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const first = new Promise<void>((resolve) => (firstAsked = resolve));
  // Awaited so that the route is in place before the caller does anything that could ask for a
  // script. It stays on the page across reloads.
  await page.route('**/_expo/static/js/web/**', async (route) => {
    requested += 1;
    // Only the first call has an effect, since a settled promise ignores later ones. It comes
    // before the wait, as does the count, so a test can see requests that are still held.
    firstAsked();
    await released;
    await route.continue();
  });
  const asked = async () => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('a touch asks for the app')), 20 * SETTLE);
    });
    // The loser of the race is cleaned up here: a timer left running would keep the test process
    // alive until it fired.
    await Promise.race([first, late]).finally(() => clearTimeout(timer));
  };
  return { requested: () => requested, asked, release };
}

/**
 * Reads the focus inside the page. With nothing focused the active element is the body, which has
 * no label and no caret, so the comparison fails instead of the read throwing.
 */
const activeField = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLInputElement | null;
    return { label: active?.getAttribute('aria-label'), caret: [active?.selectionStart, active?.selectionEnd] };
  });

describe('the first load', () => {
  const journey = journeyForSuite();

  it("takes typing in the page's form before any script of the app; the app keeps it, with the focus and caret", async () => {
    const { context, page } = await journey.freshPage(undefined, undefined, NO_WORKER);
    // `freshPage` has already loaded the page, so from here the hold catches what the form's use
    // asks for.
    const scripts = await holdAppScripts(page);
    const login = await screen(page).front('login-screen');
    assert.equal(scripts.requested(), 0, 'the form is shown without the app');
    await login.field('NRP/NIP').fill(ANDI.nrpnip);
    // A click and real key presses, unlike the `fill` above, leave a focus and a caret for the app
    // to take over.
    await login.field('Password').click();
    await page.keyboard.type(ANDI.password.slice(0, 6));
    // Six typed characters put the caret at 6 and this moves it to 5, the [5, 5] expected after
    // the takeover. A caret at the end could also come from a plain focus and would prove less.
    await page.keyboard.press('ArrowLeft');
    // By now the app has been asked for and is held, so the next check shows the form staying up
    // during the wait, not merely before it.
    await scripts.asked();
    assert.equal(await page.locator('#boot-login').count(), 1, 'the page still has its own form');

    scripts.release();
    // Both the page's form and the app's screen answer to `login-screen`; without this wait the
    // lookup below could find the old form.
    await page.locator('#boot-login').waitFor({ state: 'detached' });
    const app = await screen(page).front('login-screen');
    assert.equal(await page.getByTestId('login-screen').count(), 1);
    assert.equal(await app.field('NRP/NIP').inputValue(), ANDI.nrpnip);
    assert.deepEqual(await activeField(page), { label: 'Password', caret: [5, 5] });
    // Typing goes on where it stopped, and Enter logs in as in the app's own form.
    await page.keyboard.press('End');
    // The caret was before the sixth character, so without End the rest of the password would land
    // inside it.
    await page.keyboard.type(ANDI.password.slice(6));
    await page.keyboard.press('Enter');
    await screen(page).front('home-screen');
    await context.close();
  });

  // `shows` is the screen that Enter must lead to; the password eye opens none, so its effect is
  // read from the field.
  for (const { control, role, shows } of [
    { control: 'Login', role: 'button', shows: 'home-screen' },
    { control: 'Lupa Password', role: 'link', shows: 'lupapassword-screen' },
    { control: 'Tampilkan password', role: 'button', shows: undefined },
  ] as const) {
    it(`a member on the keyboard at "${control}" in the page's form goes on from the app's "${control}"`, async () => {
      const { context, page } = await journey.freshPage(undefined, undefined, NO_WORKER);
      const scripts = await holdAppScripts(page);
      const login = await screen(page).front('login-screen');
      await login.field('NRP/NIP').fill(ANDI.nrpnip);
      await login.field('Password').fill(ANDI.password);
      // Only focused here, not pressed: Enter comes after the takeover and so reaches the app's
      // control.
      await (role === 'link' ? login.link(control) : login.button(control)).focus();
      scripts.release();
      await page.locator('#boot-login').waitFor({ state: 'detached' });
      await screen(page).front('login-screen');
      // The name falls back to the text for a control without an `aria-label`. Being inside
      // `#root` shows that the focus is on the app's control and not on one of the page's.
      assert.deepEqual(
        await page.evaluate(() => {
          const active = document.activeElement;
          return [(active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(), !!active?.closest('#root')];
        }),
        [control, true],
      );
      await page.keyboard.press('Enter');
      if (shows) await screen(page).front(shows);
      // The eye shows the password: the field is a plain text field now.
      else await page.getByRole('textbox', { name: 'Password', exact: true }).waitFor();
      await context.close();
    });
  }

  for (const { press, shows } of [
    { press: 'Login', shows: 'toast' },
    { press: 'Registratsi', shows: 'signup-screen' },
    { press: 'Lupa Password', shows: 'lupapassword-screen' },
  ] as const) {
    it(`a press on "${press}" before the app is there is done once it has taken over`, async () => {
      const { context, page } = await journey.freshPage(undefined, undefined, NO_WORKER);
      const scripts = await holdAppScripts(page);
      const login = await screen(page).front('login-screen');
      // The password is left empty, so the Login case ends in the app's message about it and never
      // reaches the home screen.
      await login.field('NRP/NIP').fill(ANDI.nrpnip);
      if (press === 'Lupa Password') await login.link(press).click();
      else await login.button(press).click();
      // The press came while the scripts were held, so what shows next is the app acting on a
      // press it did not receive itself.
      scripts.release();
      if (shows === 'toast') await screen(page).toast('Please enter the password.');
      else await screen(page).front(shows);
      await context.close();
    });
  }

  it('registers the worker only once the login form is shown', async () => {
    // Workers are allowed here, unlike in the tests that hold scripts.
    const { context, page } = await journey.freshPage();
    const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    await page.getByTestId('splash-logo-box').waitFor();
    assert.equal(await registered(), 0);
    await screen(page).front('login-screen');
    // Registration may follow the screen by a moment, so this polls where the check during the
    // splash reads once.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistrations()).length === 1);
    await context.close();
  });
});

/**
 * With an `nrpnip` among the keys, `freshPage` also logs in first, so the browser has the session
 * cookie as well as the stored keys.
 */
const SESSION = { nrpnip: ANDI.nrpnip, nama: ANDI.nama };
/** A page outside the app that the browser visited first, where leaving the app lands. */
const BEFORE_APP = '/konsultasi';

/** The page's own home screen, and the app's once it has drawn its own behind it. */
const homes = (page: Page) => page.locator('[data-testid="home-screen"]').count();

describe('the first load of a member with a session', () => {
  const journey = journeyForSuite();

  it('shows the home screen from the store before any script of the app; a press held until the app has taken over is done once', async () => {
    const { context, page } = await journey.freshPage(SESSION, undefined, NO_WORKER);
    const scripts = await holdAppScripts(page);
    // The first load ran without the hold; this one has it from the start. The session keys are
    // stored again by the init script, which runs on every load.
    await page.reload();
    const home = await screen(page).front('home-screen');
    assert.equal(scripts.requested(), 0, 'the home screen is shown without the app');
    await home.visible(`${ANDI.nrpnip} - ${ANDI.nama.toUpperCase()}`).waitFor();
    assert.equal(await page.locator('#boot-home [data-testid="home-photo-default"]').count(), 1);

    // The mouse is driven by hand because `click()` would press and release in one go, and the
    // button has to stay down across the takeover.
    const tile = await home.button('Riwayat Test').boundingBox();
    assert.ok(tile);
    await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.mouse.down();
    await scripts.asked();
    scripts.release();
    // The app draws its home behind the page's, which stays while the press is held.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-screen"]').length === 2);
    // A home that went too early would go within this pause; checking at once could miss it.
    await page.waitForTimeout(SETTLE);
    assert.equal(await page.locator('#boot-home').count(), 1);
    await page.mouse.up();

    await page.locator('#boot-home').waitFor({ state: 'detached' });
    await screen(page).front('riwayat-list');
    // The page's copy is gone and the app's remains, where there were two during the press.
    assert.equal(await homes(page), 1);
    // Opened once: Back is at the app's home, with nothing of the history left above it.
    await page.goBack();
    await screen(page).front('home-screen');
    await page.waitForTimeout(SETTLE);
    // A press done twice would leave a second history screen, which Back would uncover instead of
    // the home.
    assert.equal(await page.getByTestId('riwayat-list').filter({ visible: true }).count(), 0);
    await context.close();
  });

  // `by` covers both ways to press: a click, and Enter on a focused control, which the page has to
  // pass on to the app alike.
  for (const { press, by, shows } of [
    { press: 'Tes PKP', by: 'click', shows: 'testbaru-screen' },
    { press: 'Profil', by: 'click', shows: 'profil-screen' },
    { press: 'Riwayat Test', by: 'Enter', shows: 'riwayat-list' },
    { press: 'Ubah Foto', by: 'click', shows: 'editfoto-screen' },
    { press: 'Keluar', by: 'click', shows: 'login-screen' },
  ] as const) {
    it(`a ${by} on "${press}" before the app is there is done once it has taken over`, async () => {
      const { context, page } = await journey.freshPage(SESSION, undefined, NO_WORKER);
      const scripts = await holdAppScripts(page);
      await page.reload();
      const home = await screen(page).front('home-screen');
      if (by === 'click') await home.button(press).click();
      else {
        await home.button(press).focus();
        await page.keyboard.press('Enter');
      }
      scripts.release();
      await screen(page).front(shows);
      assert.equal(await page.locator('#boot-home').count(), 0);
      // Logging out must also remove the stored key, or the next load would show the home screen
      // again. `storedSession` gives the keys with their `kalmora.` prefix.
      if (press === 'Keluar') assert.equal((await storedSession(page))['kalmora.nrpnip'], undefined);
      await context.close();
    });
  }

  it('the control that had the focus on the page has it in the app', async () => {
    const { context, page } = await journey.freshPage(SESSION, undefined, NO_WORKER);
    const scripts = await holdAppScripts(page);
    await page.reload();
    await (await screen(page).front('home-screen')).button('Profil').focus();
    scripts.release();
    await page.locator('#boot-home').waitFor({ state: 'detached' });
    // The label alone would also fit the page's own button; `#root` tells the two apart.
    assert.deepEqual(
      await page.evaluate(() => [
        document.activeElement?.getAttribute('aria-label'),
        !!document.activeElement?.closest('#root'),
      ]),
      ['Profil', true],
    );
    await page.keyboard.press('Enter');
    await screen(page).front('profil-screen');
    await context.close();
  });

  it("shows the page's home again after a reload off a screen above it, and the next Back leaves the site", async () => {
    const { context, page } = await journey.freshPage(SESSION, undefined, NO_WORKER);
    // Gives Back a place outside the app to land on; the app's root is then loaded on top of it.
    await page.goto(journey.server.url + BEFORE_APP);
    await page.goto(journey.server.url + '/');
    await (await screen(page).front('home-screen')).button('Riwayat Test').click();
    await screen(page).front('riwayat-list');

    // Set up only now, because the app had to run normally to open the history screen. The count
    // below therefore covers the reload alone.
    const scripts = await holdAppScripts(page);
    await page.reload();
    await screen(page).front('home-screen');
    assert.equal(await page.locator('#boot-home').count(), 1);
    await page.waitForTimeout(SETTLE);
    assert.equal(scripts.requested(), 0);
    await page.goBack();
    // A single Back must get here, so the history screen that was open before the reload may not
    // cost a step of its own.
    await page.waitForURL((url) => url.pathname === BEFORE_APP);
    await context.close();
  });

  it('registers the worker only once the home screen is shown, and brings the app when the phone goes offline', async () => {
    const { context, page } = await journey.freshPage(SESSION);
    const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    await page.getByTestId('splash-logo-box').waitFor();
    assert.equal(await registered(), 0);
    await screen(page).front('home-screen');
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistrations()).length === 1);
    // Waits for an active worker before the network goes, since offline the scripts can come only
    // from its copy. The registration itself cannot be passed out of the page, hence the
    // `undefined`.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.getByRole('status').filter({ hasText: 'Tidak ada koneksi internet' }).waitFor();
    await page.locator('#boot-home').waitFor({ state: 'detached' });
    await context.close();
  });

  it("a press on the page's home after the session ended on the server leads to the login screen", async () => {
    const { context, page } = await journey.freshPage(SESSION);
    const home = await screen(page).front('home-screen');
    // Ends the session once the home is on screen, so the stored keys still name a member the
    // server no longer takes. The reset sets the same password again, which keeps ANDI's login
    // usable.
    await passwordResetElsewhere(journey.server.url);
    await home.button('Tes PKP').click();
    const login = await screen(page).front('login-screen');
    await screen(page).toast(ENDED);
    assert.equal(await login.field('NRP/NIP').inputValue(), ANDI.nrpnip);
    // Neither the page's home nor the app's may remain behind the login form.
    assert.equal(await homes(page), 0);
    await context.close();
  });
});
