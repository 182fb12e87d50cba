import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { journeyForSuite } from './harness';
import { ANDI, screen, SETTLE } from './screen';

const BANNER = 'Tidak ada koneksi internet';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

describe('the offline bar', () => {
  const journey = journeyForSuite();
  // A test that fails offline must not leave the next one without a network.
  afterEach(() => journey.context.setOffline(false));
  const banner = () => journey.page.getByRole('status').filter({ hasText: BANNER });

  it('is not shown over the splash, and shows on the screen after it while offline', async () => {
    const { page, context } = journey;
    const app = screen(page);
    // A member who has opened the app before: its worker starts it without a network, so going
    // offline during the splash cannot stop the app's own parts from loading.
    await journey.open();
    await app.front('login-screen');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await app.testId('splash-logo-box').waitFor();
    await context.setOffline(true);
    // Watched frame by frame in the page, so a busy machine cannot make the splash end unseen.
    const seen = (await (
      await page.waitForFunction(
        (text) => {
          const counted = window as unknown as { splashFrames?: number };
          const splash = document.querySelector('[data-testid="splash-logo-box"]');
          const bar = [...document.querySelectorAll('[role="status"]')].some((el) => el.textContent?.includes(text));
          const splashFrames = counted.splashFrames ?? 0;
          if (splash && bar) return { splashFrames, together: true };
          // Watched until the login screen has taken over: the boot's splash hands over to the
          // app's own, and the moment between them is no end of the splash.
          if (!splash && document.querySelector('[data-testid="login-screen"]'))
            return { splashFrames, together: false };
          if (splash) counted.splashFrames = splashFrames + 1;
          return false;
        },
        BANNER,
        { polling: 'raf' },
      )
    ).jsonValue()) as { splashFrames: number; together: boolean };
    assert.ok(seen.splashFrames > 0, `the splash was still up while offline (${JSON.stringify(seen)})`);
    assert.equal(seen.together, false, 'no bar over the splash');

    await app.front('login-screen');
    await banner().waitFor();
    await context.setOffline(false);
    // Nothing was asked for while offline: the bar goes with the network's return.
    await banner().waitFor({ state: 'detached' });
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    it(`moves the screen beneath by no more than its own height at ${viewport.width} wide`, async () => {
      const { page, context } = journey;
      await page.setViewportSize(viewport);
      await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
      const home = await screen(page).front('home-screen');
      const tile = home.button('Riwayat Test');
      const before = await box(tile);

      await context.setOffline(true);
      await banner().waitFor();
      const bar = await box(banner());
      const after = await box(tile);
      assert.ok(bar.height > 0 && bar.height < 60, `a slim bar (${bar.height} px)`);
      assert.equal(after.x, before.x, 'nothing moves sideways');
      assert.ok(
        Math.abs(after.y - before.y) <= bar.height + 0.5,
        `moved ${after.y - before.y} px under a ${bar.height} px bar`,
      );

      await context.setOffline(false);
      await banner().waitFor({ state: 'detached' });
      assert.deepEqual(await box(tile), before, 'back where it was');
    });
  }

  it('stays after a request that got no answer until a request is answered again', async () => {
    const { page, context } = journey;
    await page.setViewportSize({ width: 390, height: 844 });
    await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    const app = screen(page);
    await context.setOffline(true);
    await (await app.front('home-screen')).button('Riwayat Test').click();
    await app.visible('Koneksi Buruk').waitFor();
    await banner().waitFor();

    await context.setOffline(false);
    await page.waitForTimeout(SETTLE);
    assert.equal(await banner().count(), 1, 'the network is back, but nothing has answered yet');

    await app.button('Refresh').click();
    await app.testId('riwayat-card').first().waitFor();
    await banner().waitFor({ state: 'detached' });
  });
});
