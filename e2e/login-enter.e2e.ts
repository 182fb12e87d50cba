import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

describe('Enter in the login password field', () => {
  const journey = journeyForSuite();

  it('checks the form as "Login" does and keeps the focus in the field', async () => {
    const app = await journey.open();
    await app.logIn(ANDI.nrpnip, '', 'Enter');
    await app.toast('Please enter the password.');
    assert.equal(await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Password');
  });

  it('logs in, and once a wrong password is refused a second Enter logs in too', async () => {
    const app = screen(journey.page);
    await app.logIn(ANDI.nrpnip, 'salah', 'Enter');
    await app.toast('NRP/NIP atau password salah');
    await app.logIn(ANDI.nrpnip, ANDI.password, 'Enter');
    await app.front('home-screen');
  });
});
