import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

describe('Enter in the login password field', () => {
  const journey = journeyForSuite();

  it('checks the form as "Login" does and keeps the focus in the field', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open();
    const login = await app.front('login-screen');
    await login.field('NRP/NIP').fill(ANDI.nrpnip);
    await login.field('Password').press('Enter');
    await app.toast('Please enter the password.');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Password');
  });

  it('logs in, and once a wrong password is refused a second Enter logs in too', async () => {
    const { page } = journey;
    const app = screen(page);
    const login = await app.front('login-screen');
    await login.field('NRP/NIP').fill(ANDI.nrpnip);
    await login.field('Password').fill('salah');
    await login.field('Password').press('Enter');
    await app.toast('NRP/NIP atau password salah');
    const again = await app.front('login-screen');
    await again.field('NRP/NIP').fill(ANDI.nrpnip);
    await again.field('Password').fill(ANDI.password);
    await again.field('Password').press('Enter');
    await app.front('home-screen');
  });
});
