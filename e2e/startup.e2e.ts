/*
 * Checks where a cold start ends: on the login form without a stored session, on the home screen
 * with one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyForSuite } from './harness';
import { ANDI, SETTLE, screen } from './screen';

describe('cold start', () => {
  const journey = journeyForSuite();

  it('shows the splash, then keeps the login form with an empty store', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByLabel('Kalmora').first().waitFor();
    await screen(page).front('login-screen');
    // Leaves time for a late, unwanted move away from the login form before the counts.
    await page.waitForTimeout(SETTLE);
    assert.equal(await page.getByTestId('login-screen').count(), 1);
    assert.equal(await page.getByTestId('splash-logo-box').count(), 0);
  });

  it('forwards a stored session to the home screen and leaves neither splash nor login behind', async () => {
    // The number alone is stored, without a name, and must be enough to be forwarded.
    const { context, page } = await journey.freshPage({ nrpnip: ANDI.nrpnip });
    await screen(page).front('home-screen');
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    assert.equal(await page.getByTestId('splash-logo-box').count(), 0);
    await context.close();
  });
});
