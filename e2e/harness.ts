import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startTestServer, withCookies, type ServerOptions, type TestServer } from '../server/src/testing';
import { launchChromium } from './chromium';
import { ANDI, WAIT, screen, type Screen } from './screen';

/** The web build to serve; KALMORA_WEB_ROOT lets parallel work use builds of its own. */
export const WEB_ROOT = process.env.KALMORA_WEB_ROOT
  ? resolve(process.env.KALMORA_WEB_ROOT)
  : resolve(__dirname, '..', 'dist');

/** The same production build made with its debug output on (npm run build:web:debug). */
export const DEBUG_WEB_ROOT = process.env.KALMORA_DEBUG_WEB_ROOT
  ? resolve(process.env.KALMORA_DEBUG_WEB_ROOT)
  : resolve(__dirname, 'out', 'web-debug');

/** A phone-sized portrait viewport. */
export const PHONE = { width: 412, height: 860 };

export interface Journey {
  server: TestServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console. */
  consoleLines: string[];
  /**
   * Opens the app at its root, optionally with session keys already stored; with an `nrpnip`
   * among them the browser first logs in as that member (demo password unless given), so it holds
   * the session cookie a login leaves. Gives the page to look for the screen in front from.
   */
  open(session?: Record<string, string>, password?: string): Promise<Screen>;
  /**
   * A second phone in a context of its own (its own store and cookies), at the app's root. With
   * `serviceWorkers: 'block'` no worker answers for its scripts: every one comes over the network,
   * where a test can hold or fail it.
   */
  freshPage(
    session?: Record<string, string>,
    password?: string,
    options?: { serviceWorkers?: 'allow' | 'block' },
  ): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The web build served by a fresh dev server, driven in headless Chromium. */
export async function startJourney(options: ServerOptions = {}): Promise<Journey> {
  const webRoot = options.webRoot ?? WEB_ROOT;
  if (!existsSync(resolve(webRoot, 'index.html')))
    throw new Error(`No web build in ${webRoot}: run npm run build:web first`);
  const server = await startTestServer({ ...options, webRoot });
  const browser = await launchChromium();
  const phone = async (serviceWorkers: 'allow' | 'block' = 'allow') => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, serviceWorkers });
    context.setDefaultTimeout(WAIT);
    return context;
  };
  const context = await phone();
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return {
    server,
    browser,
    context,
    page,
    consoleLines,
    async open(session, password) {
      if (session) await storeSession(server.url, page, session, password);
      await page.goto(server.url + '/');
      return screen(page);
    },
    async freshPage(session, password, options) {
      const fresh = await phone(options?.serviceWorkers);
      const freshPage = await fresh.newPage();
      if (session) await storeSession(server.url, freshPage, session, password);
      await freshPage.goto(server.url + '/');
      return { context: fresh, page: freshPage };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A journey for the enclosing suite: started before its tests, closed after them. The object stands
 * for the journey once started, so a suite declares it where its tests can see it.
 */
export function journeyForSuite(options: ServerOptions = {}): Journey {
  let journey: Journey | undefined;
  const started = (): Journey => {
    if (!journey) throw new Error('The journey starts in before()');
    return journey;
  };
  before(async () => {
    journey = await startJourney(options);
  });
  after(() => journey?.close());
  return {
    get server() {
      return started().server;
    },
    get browser() {
      return started().browser;
    },
    get context() {
      return started().context;
    },
    get page() {
      return started().page;
    },
    get consoleLines() {
      return started().consoleLines;
    },
    open: (session, password) => started().open(session, password),
    freshPage: (session, password, options) => started().freshPage(session, password, options),
    close: () => started().close(),
  };
}

/**
 * Stores session keys before the app's scripts run, as an earlier sign-in would have; for a member
 * the sign-in itself too, through the page's context, which shares the browser's cookies.
 */
export async function storeSession(
  url: string,
  page: Page,
  session: Record<string, string>,
  password = 'kalmora123',
): Promise<void> {
  if (session.nrpnip) {
    const login = await page.context().request.post(`${url}/ujian/api/processLogin`, {
      form: { username: session.nrpnip, password },
    });
    const body = (await login.json()) as { nrpnip?: string; msg?: string };
    if (body.nrpnip !== session.nrpnip) throw new Error(`login of ${session.nrpnip} refused: ${body.msg}`);
  }
  await page.addInitScript((keys: Record<string, string>) => {
    for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(`kalmora.${key}`, value);
  }, session);
}

/** The session keys the app has written to the browser's storage. */
export async function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i)!;
      out[key] = window.localStorage.getItem(key)!;
    }
    return out;
  });
}

/** The server's words when it no longer takes a session. */
export const ENDED = 'Sesi login tidak berlaku. Silakan login kembali.';

/** The member sets a new password on another phone: the server ends the member's other sessions. */
export async function passwordResetElsewhere(url: string): Promise<void> {
  const phone = withCookies(fetch);
  const post = async (path: string, fields: Record<string, string>) => {
    const answer = await phone(`${url}/ujian/apinew/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await answer.json()) as { status?: boolean; status_json?: boolean; remarks?: string };
  };
  const checked = await post('validasikobupassword', {
    nama: ANDI.nama,
    nrpnip: ANDI.nrpnip,
    tanggallahir: '1988-02-03',
  });
  assert.equal(checked.status, true, checked.remarks);
  const reset = await post('resetpassword', { nrpnip: ANDI.nrpnip, password: ANDI.password });
  assert.equal(reset.status_json, true, reset.remarks);
}
