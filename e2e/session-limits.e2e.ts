/*
 * Checks two limits of a login: it soon becomes too old for a password change, and its cookie dies
 * with "Keluar". Each test works in a fresh page of its own and closes that context, while the
 * server and its clock are shared. Each result is confirmed by requests to the server as well as
 * on screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SESSION_COOKIE } from '../server/src/sessions';

import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

const OUT = 'e2e/out';

describe('the end of a session', () => {
  // The server's clock, moved on by a test to make a login old.
  let now = Date.now();
  // The server gets a function, not a number, so raising `now` takes effect at its next reading.
  // Nothing sets it back: the second test logs in on the advanced clock.
  const journey = journeyForSuite({ clock: () => now });

  it('a new password on a login older than ten minutes is refused with a message to log in again', async () => {
    const { context, page } = await journey.freshPage({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    await page.setViewportSize({ width: 390, height: 844 });
    const app = screen(page);
    await (await app.front('home-screen')).button('Profil').click();
    const profile = await app.filledProfile(ANDI.nama);
    // 11 minutes is one past the limit of ten. The step comes after the profile has loaded and
    // before the update is sent.
    now += 11 * 60 * 1000;
    await profile.field('Password').fill('baru-sekali');
    await profile.button('Update Profile').click();
    await app.alert(
      'Demi keamanan, password hanya dapat diganti dalam 10 menit setelah login. Silakan keluar, login kembali, lalu ganti password.',
    );
    await page.screenshot({ path: `${OUT}/login-again.png` });
    const login = await fetch(`${journey.server.url}/ujian/api/processLogin`, {
      method: 'POST',
      body: new URLSearchParams({ username: ANDI.nrpnip, password: 'baru-sekali' }),
    });
    // A refused login carries no nrpnip, so undefined proves the new password was not stored.
    assert.equal((await login.json()).nrpnip, undefined, 'the password is unchanged');
    await context.close();
  });

  it('after "Keluar" the browser’s session cookie opens nothing', async () => {
    const { context, page } = await journey.freshPage({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    const app = screen(page);
    // page.request shares the context's cookies, so this asks as the browser would: 200 now, 401
    // after "Keluar".
    const profile = () => page.request.get(`${journey.server.url}/ujian/api/profile/${ANDI.nrpnip}`);
    assert.equal((await profile()).status(), 200);
    // Taken before "Keluar", since the browser may hold no cookie afterwards.
    const cookie = (await context.cookies(`${journey.server.url}/ujian/api/profile`)).find(
      (c) => c.name === SESSION_COOKIE,
    );
    assert.ok(cookie, 'signed in');
    await (await app.front('home-screen')).button('Keluar').click();
    await app.front('login-screen');
    // The same cookie sent again, as a copy of it would be.
    const again = await fetch(`${journey.server.url}/ujian/api/profile/${ANDI.nrpnip}`, {
      headers: { cookie: `${SESSION_COOKIE}=${cookie.value}` },
    });
    // The cookie was sent by hand here, so the 401 comes from the server and not from a browser
    // that dropped it.
    assert.equal(again.status, 401);
    assert.equal((await profile()).status(), 401);
    await context.close();
  });
});
