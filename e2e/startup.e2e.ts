import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startJourney, type Journey } from './harness';

describe('cold start', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });
  after(() => journey.close());

  it('shows the splash, then keeps the login form with an empty store', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByLabel('Kalmora').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('login-screen').count(), 1);
    assert.equal(await page.getByTestId('splash-logo-box').count(), 0);
  });

  it('forwards a stored session to the home screen and leaves neither splash nor login behind', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('kalmora.nrpnip', '81010001'));
    await page.goto(journey.server.url + '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    assert.equal(await page.getByTestId('splash-logo-box').count(), 0);
    await context.close();
  });
});
