/*
 * Checks that a form posted from another origin cannot change a member's password, even when the
 * browser sends the session cookie with it. A second local server hands out a page that submits
 * itself to the journey's server. The test reads the refusal, then tries both passwords to see
 * which one the server holds.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { SESSION_COOKIE } from '../server/src/sessions';

import { journeyForSuite } from './harness';

const DEWI = { nrpnip: '81010002', nama: 'Dewi Lestari', password: 'kalmora123' };

/** A site of someone else's on another port of the same host, answering every address with `page`. */
function otherSite(page: (port: number) => string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => {
    const { port } = server.address() as AddressInfo;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page(port));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the URL is built in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) });
    }),
  );
}

async function logsIn(url: string, password: string): Promise<boolean> {
  const res = await fetch(`${url}/ujian/api/processLogin`, {
    method: 'POST',
    body: new URLSearchParams({ username: DEWI.nrpnip, password }),
  });
  // Judged by the member named in the answer, not by the status. Node's `fetch` keeps no cookies,
  // so the result rests on the password alone.
  return (await res.json()).nrpnip === DEWI.nrpnip;
}

describe('a page on another port of the same host', () => {
  const journey = journeyForSuite();
  let site: { url: string; close(): Promise<void> };
  before(async () => {
    // Runs after the `before` of `journeyForSuite`, which was registered first; until then
    // `journey.server` throws.
    site = await otherSite(
      () => `<!doctype html><form method="post" action="${journey.server.url}/ujian/api/postUpdateData">
        <input name="nrpnip" value="${DEWI.nrpnip}"><input name="nama" value="${DEWI.nama}">
        <input name="password" value="pwned123"></form><script>document.forms[0].submit()</script>`,
    );
  });
  after(() => site.close());

  it('auto-posting the profile form while the member is signed in changes no password', async () => {
    const { page, server } = journey;
    await journey.open({ nrpnip: DEWI.nrpnip, nama: DEWI.nama });
    const cookies = await journey.context.cookies(`${server.url}/ujian/api/postUpdateData`);
    assert.ok(
      cookies.some((cookie) => cookie.name === SESSION_COOKIE),
      'signed in: the browser holds the session cookie',
    );
    // Set up before the visit, because the form submits itself as the page loads and the answer
    // could come before a later wait.
    const answered = page.waitForResponse((res) => res.url().endsWith('/ujian/api/postUpdateData'));
    await page.goto(site.url);
    const answer = await answered;
    // Without the cookie the 403 might only mean that nobody was signed in. `allHeaders` is needed
    // as `headers()` leaves cookies out.
    assert.equal(
      (await answer.request().allHeaders()).cookie?.includes(`${SESSION_COOKIE}=`),
      true,
      'the browser sent the cookie',
    );
    assert.equal(answer.status(), 403);
    assert.match(await answer.text(), /hanya halaman aplikasi ini/);
    assert.equal(await logsIn(server.url, 'pwned123'), false);
    assert.equal(await logsIn(server.url, DEWI.password), true);
  });
});
