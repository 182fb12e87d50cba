import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startTestServer, type ServerOptions, type TestServer } from '../server/src/testing';
import { launchChromium } from './chromium';

/** The web build to serve; KALMORA_WEB_ROOT lets parallel work use builds of its own. */
export const WEB_ROOT = process.env.KALMORA_WEB_ROOT
  ? resolve(process.env.KALMORA_WEB_ROOT)
  : resolve(__dirname, '..', 'dist');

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
   * the session cookie a login leaves.
   */
  open(session?: Record<string, string>, password?: string): Promise<void>;
  close(): Promise<void>;
}

/** The web build served by a fresh dev server, driven in headless Chromium. */
export async function startJourney(options: ServerOptions = {}): Promise<Journey> {
  if (!existsSync(resolve(WEB_ROOT, 'index.html'))) throw new Error('No web build: run npm run build:web first');
  const server = await startTestServer({ webRoot: WEB_ROOT, ...options });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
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
    async open(session, password = 'kalmora123') {
      if (session?.nrpnip) {
        // The context's request client shares the browser's cookies.
        const login = await context.request.post(`${server.url}/ujian/api/processLogin`, {
          form: { username: session.nrpnip, password },
        });
        const body = (await login.json()) as { nrpnip?: string; msg?: string };
        if (body.nrpnip !== session.nrpnip) throw new Error(`login of ${session.nrpnip} refused: ${body.msg}`);
      }
      if (session) {
        await page.addInitScript((keys: Record<string, string>) => {
          for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(`kalmora.${key}`, value);
        }, session);
      }
      await page.goto(server.url + '/');
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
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
