/*
 * Asks Chromium itself, over its DevTools protocol, whether the served web build can be installed
 * and how it read the manifest. Plain requests then check the headers of the manifest and the
 * worker script. All tests share one server and one browser profile on disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { startTestServer, type TestServer } from '../server/src/testing';
import { THEME_COLOR } from '../tools/web-shell/manifest';
import { launchProfile } from './chromium';
import { WEB_ROOT } from './harness';
import { screen, WAIT } from './screen';

describe('installing the web app', () => {
  let server: TestServer;
  let profile: string;
  let context: BrowserContext;

  before(async () => {
    server = await startTestServer({ webRoot: WEB_ROOT });
    // Chromium offers no install in a fresh (incognito-like) context, so this journey has a profile.
    profile = mkdtempSync(join(tmpdir(), 'kalmora-profile-'));
    context = await launchProfile(profile);
    context.setDefaultTimeout(WAIT);
  });
  after(async () => {
    // The browser goes first: it is connected to the server and has files open in the profile that
    // is removed last.
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('the page passes the browser install check', async () => {
    // A browser started on a profile usually opens with a page, which is used if there.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url + '/');
    await screen(page).front('login-screen');
    // A worker controls the page only some time after it is registered; the install check waits
    // until it does.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), THEME_COLOR);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);

    // What the browser read from the manifest: the window it opens and the icons it may use.
    const { manifest, errors } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      manifest: { name: string; display: string; orientation: string; startUrl: string; icons: { sizes: string }[] };
    };
    assert.deepEqual(errors, []);
    assert.deepEqual(
      { name: manifest.name, display: manifest.display, orientation: manifest.orientation, start: manifest.startUrl },
      { name: 'Kalmora', display: 'kStandalone', orientation: 'PORTRAIT', start: server.url + '/' },
    );
    // As sets, the order of the icons and repeated sizes do not matter: two icons of 512x512 count
    // as one.
    assert.deepEqual(new Set(manifest.icons.map((icon) => icon.sizes)), new Set(['192x192', '512x512']));
  });

  for (const [address, header, value] of [
    ['/manifest.webmanifest', 'content-type', 'application/manifest+json'],
    ['/sw.js', 'cache-control', 'no-cache'],
  ] as const) {
    it(`${address} is sent with ${header} ${value}`, async () => {
      const response = await fetch(server.url + address);
      assert.equal(response.status, 200);
      // Drops parameters after the type: `application/manifest+json; charset=utf-8` is compared as
      // `application/manifest+json`.
      assert.equal(response.headers.get(header)?.split(';')[0], value);
    });
  }
});
