import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { finishWebBuild, listShell } from '../tools/web-shell/finish';
import { startJourney, WEB_ROOT, type Journey } from './harness';
import { ANDI, screen } from './screen';

/** Waits until the shell worker controls the page and its cache is complete; gives the cache names. */
async function controlled(page: Page): Promise<string[]> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  return page.evaluate(() => caches.keys());
}

/** Every address the dev server was asked for from now on. */
function serverHits(journey: Journey): string[] {
  const hits: string[] = [];
  journey.server.app.server.on('request', (request: { url: string }) => hits.push(request.url));
  return hits;
}

describe('offline start', () => {
  let journey: Journey;
  let cacheNames: string[];

  before(async () => {
    journey = await startJourney();
    await journey.open();
    await screen(journey.page).front('login-screen');
    cacheNames = await controlled(journey.page);
  });
  after(() => journey.close());

  it("caches this build's shell under its version", () => {
    assert.deepEqual(cacheNames, [`kalmora-shell-${listShell(WEB_ROOT).version}`]);
  });

  it("the service's requests go past the worker, straight to the network", async () => {
    const routed = await journey.page.evaluate(async () => {
      const url = new URL('/ujian/api/getMasterData/tamek', location.href).href;
      await (await fetch(url)).text();
      const [entry] = performance.getEntriesByName(url) as (PerformanceResourceTiming & {
        workerMatchedSourceType?: string;
      })[];
      return entry.workerMatchedSourceType;
    });
    assert.equal(routed, 'network');
  });

  it('offline, the app starts from the cache and a login fails with the connection text', async () => {
    const { page, context } = journey;
    const hits = serverHits(journey);
    const answered: string[] = [];
    const failed: string[] = [];
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) answered.push(response.url());
    });
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await context.setOffline(true);

    await page.reload();
    const app = screen(page);
    await app.testId('splash-logo-box').waitFor();
    await app.logIn(ANDI.nrpnip, ANDI.password);
    await app.toast('Gagal tersambung ke internet!');

    assert.deepEqual(failed, ['/ujian/api/processLogin']);
    assert.deepEqual(answered, [], 'nothing but the shell is answered');
    // The browser's own update check of the worker script is not covered by the emulated offline mode.
    assert.deepEqual(
      hits.filter((hit) => hit !== '/sw.js'),
      [],
      'the server is never reached',
    );
    assert.equal(await page.getByTestId('home-screen').count(), 0);
  });

  it('offline, a stored session starts on the home screen; neither the history nor the result document comes from a cache', async () => {
    const { page, context, server } = journey;
    const app = screen(page);
    await context.setOffline(false);
    await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    await (await app.front('home-screen')).button('Riwayat Test').click();
    await app.testId('riwayat-card').first().waitFor();

    await context.setOffline(true);
    await page.reload();
    await (await app.front('home-screen')).button('Riwayat Test').click();
    await app.visible('Koneksi Buruk').waitFor();
    await app.visible('Gagal tersambung ke internet!').waitFor();
    assert.equal(await app.testId('riwayat-card').count(), 0);

    const { id } = server.app.db.prepare('SELECT id FROM attempt WHERE finished_at IS NOT NULL').get() as {
      id: string;
    };
    const documentPage = await context.newPage();
    await assert.rejects(documentPage.goto(`${server.url}/ujian/api/cetak/${id}`), /ERR_INTERNET_DISCONNECTED/);
    await documentPage.close();
    await context.setOffline(false);
  });
});

/** A later build of the same app: its page and entry bundle differ, and the bundle's name with them. */
function nextBuild(from: string): { dir: string; bundle: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kalmora-next-build-'));
  cpSync(from, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // The boot script's last one is the app's entry; the ones before it are what the entry needs first.
  const entry = / data-app="([^"]+)"/.exec(html)![1].split(' ').at(-1)!.slice(1);
  const bundle = entry.replace(/\.js$/, '-next.js');
  renameSync(join(dir, entry), join(dir, bundle));
  writeFileSync(join(dir, bundle), readFileSync(join(dir, bundle), 'utf8') + '\n// next build\n');
  writeFileSync(
    page,
    html.replace(entry, bundle).replace('</head>', '<meta name="kalmora-build" content="next" /></head>'),
  );
  finishWebBuild(dir);
  return { dir, bundle };
}

describe('a new build', () => {
  let journey: Journey;
  let webRoot: string;
  let next: { dir: string; bundle: string };

  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'kalmora-web-root-'));
    cpSync(WEB_ROOT, webRoot, { recursive: true });
    next = nextBuild(WEB_ROOT);
    journey = await startJourney({ webRoot });
  });
  after(async () => {
    await journey.close();
    rmSync(webRoot, { recursive: true, force: true });
    rmSync(next.dir, { recursive: true, force: true });
  });

  it('takes over on the next start and the old cache is gone', async () => {
    const { context } = journey;
    await journey.open();
    await screen(journey.page).front('login-screen');
    assert.deepEqual(await controlled(journey.page), [`kalmora-shell-${listShell(WEB_ROOT).version}`]);

    rmSync(webRoot, { recursive: true, force: true });
    cpSync(next.dir, webRoot, { recursive: true });
    await journey.page.close();

    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
    await page.goto(journey.server.url + '/');
    // The page's own form asks for the app's scripts at the first touch.
    await (await screen(page).front('login-screen')).field('NRP/NIP').click();
    await page.locator('#boot-login').waitFor({ state: 'detached' });
    assert.equal(await page.locator('meta[name="kalmora-build"]').getAttribute('content'), 'next');
    assert.ok(
      scripts.some((pathname) => pathname.endsWith(next.bundle)),
      'the new bundle runs',
    );
    const newCache = `kalmora-shell-${listShell(next.dir).version}`;
    await page.waitForFunction((name) => caches.keys().then((keys) => keys.join() === name), newCache);
    assert.deepEqual(await controlled(page), [newCache]);

    // The new build's cache is whole: it starts offline.
    await context.setOffline(true);
    await page.reload();
    await screen(page).front('login-screen');
    assert.equal(await page.locator('meta[name="kalmora-build"]').getAttribute('content'), 'next');
    await context.setOffline(false);
  });
});
