import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';

// What Chromium does with the prefixed, Secure form of the session cookie on plain-HTTP loopback
// addresses. It keeps and sends it there (loopback counts as a secure context), but Safari and the
// phones' native cookie stores for network addresses do not, so the dev server uses the prefixed
// form only when its public origin is HTTPS.
describe('a __Host- cookie over plain HTTP in Chromium', () => {
  let browser: Browser;
  let server: http.Server;
  const received: string[] = [];
  before(async () => {
    server = http.createServer((request, response) => {
      received.push(request.headers.cookie ?? '');
      response
        .writeHead(200, {
          'set-cookie': '__Host-probe=1; Secure; Path=/; HttpOnly; SameSite=Strict',
          'content-type': 'text/html',
        })
        .end('<p>probe</p>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    browser = await launchChromium();
  });
  after(async () => {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  });

  for (const host of ['localhost', '127.0.0.1']) {
    it(`is kept from http://${host} and sent back there`, async () => {
      const { port } = server.address() as AddressInfo;
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://${host}:${port}/`);
      await page.goto(`http://${host}:${port}/again`);
      assert.equal(received.at(-1), '__Host-probe=1');
      await context.close();
    });
  }
});
