import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, type Journey } from './harness';
import { ANDI, screen } from './screen';

const COLUMN_LIMIT = 480;

/** WCAG's contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r, g, bl] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

interface Focused {
  name: string;
  outlineStyle: string;
  outlineWidth: number;
  outlineColor: string;
  width: number;
  height: number;
  pictureWidth: number | null;
}

/** The focused control's ring and box, and the box of a picture it holds. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    const picture = el.querySelector('img');
    return {
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
      outlineColor: style.outlineColor,
      width: rect.width,
      height: rect.height,
      pictureWidth: picture ? picture.parentElement!.getBoundingClientRect().width : null,
    };
  });
}

describe('the app in a browser window', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });
  after(() => journey.close());

  it('a 1280 × 800 window shows the home menu in a column no wider than a phone', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(journey.server.url + '/');
    const app = screen(page);
    await app.logIn(ANDI.nrpnip, ANDI.password);
    const home = await app.front('home-screen');
    const box = (await page.getByTestId('home-screen').boundingBox())!;
    assert.ok(box.width <= COLUMN_LIMIT, `home is ${box.width} px wide`);
    assert.ok(Math.abs(box.x + box.width / 2 - 640) < 1, 'the column is centred');
    assert.equal(box.height, 800);
    // The tiles keep a phone's proportions: 40 hundredths of the column's width at most.
    const tile = (await home.button('Tes PKP').boundingBox())!;
    assert.ok(tile.width <= box.width * 0.4 + 1, `a tile is ${tile.width} px wide`);
    await context.close();
  });

  it('every control reached by Tab on the home menu shows a ring of 2 px or more, around the control itself', async () => {
    const { page } = journey;
    await journey.open();
    await screen(page).logIn(ANDI.nrpnip, ANDI.password);
    await screen(page).front('home-screen');
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement === document.body)) continue;
      const control = await focused(page);
      if (seen.includes(control.name)) break;
      seen.push(control.name);
      assert.notEqual(control.outlineStyle, 'none', control.name);
      assert.ok(control.outlineWidth >= 2, `${control.name}: ${control.outlineWidth} px`);
      assert.ok(contrast(control.outlineColor, 'rgb(255, 255, 255)') >= 3, `${control.name}: ${control.outlineColor}`);
      if (control.pictureWidth !== null) {
        assert.ok(Math.abs(control.width - control.pictureWidth) < 1, `${control.name} is as wide as its picture`);
      }
    }
    for (const tile of ['Tes PKP', 'Riwayat Test', 'Profil', 'Konsultasi Nuvika']) assert.ok(seen.includes(tile), tile);
  });

  it('the consultation tile opens the stand-in page of the server the app came from', async () => {
    const { page } = journey;
    const asked = journey.page.context().waitForEvent('request', (request) => request.url().endsWith('/konsultasi'));
    await screen(page).button('Konsultasi Nuvika').click();
    assert.equal((await asked).url(), `${journey.server.url}/konsultasi`);
  });
});
