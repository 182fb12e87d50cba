import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { armFault } from '../server/src/testing';
import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

// The browser's fetch hides a 3xx when told not to follow it; these answers must read in Chromium
// as they read on a phone and in the unit tests.

describe('3xx answers in the browser', () => {
  const journey = journeyForSuite();
  const LOGIN = '/ujian/api/processLogin';

  /** The member's own login answer, taken by a real login through the page's cookies. */
  async function memberAnswer(): Promise<string> {
    const answer = await journey.page.context().request.post(`${journey.server.url}${LOGIN}`, {
      form: { username: ANDI.nrpnip, password: ANDI.password },
    });
    return answer.text();
  }

  it('a login answered 302 with the member and no Location signs in', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open();
    await armFault(journey.server.url, { path: LOGIN, status: 302, body: await memberAnswer() });
    await app.logIn(ANDI.nrpnip, ANDI.password);
    await app.front('home-screen');
    await app.visible('K E L U A R').click();
    await app.front('login-screen');
  });

  it('a login answered 307 with a Location fails with its text, and the next press signs in', async () => {
    const { page } = journey;
    const app = screen(page);
    await armFault(journey.server.url, {
      path: LOGIN,
      status: 307,
      body: await memberAnswer(),
      headers: { location: '/ujian/api/getMasterData/tamek' },
    });
    await app.logIn(ANDI.nrpnip, ANDI.password);
    await app.toast('Data gagal terkirim');
    assert.equal(await page.getByTestId('home-screen').count(), 0);
    await (await app.front('login-screen')).button('Login').click();
    await app.front('home-screen');
  });

  it('a history answered 302 without Location is a failure with its status', async () => {
    const app = screen(journey.page);
    await armFault(journey.server.url, {
      path: '/ujian/apinew/riwayat',
      status: 302,
      body: JSON.stringify({ status: true, list_riwayat: [] }),
    });
    await (await app.front('home-screen')).button('Riwayat Test').click();
    await app.visible('Koneksi Buruk').waitFor();
    await app.visible('302 - Found').waitFor();
  });
});
