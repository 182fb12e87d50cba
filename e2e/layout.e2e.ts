import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyForSuite } from './harness';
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
  const journey = journeyForSuite();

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

describe('the home menu on a phone', () => {
  const journey = journeyForSuite();
  const TILES = ['Tes PKP', 'Riwayat Test', 'Profil', 'Konsultasi Nuvika'];

  it('each tile takes the press on the whole of its box, beside its fitted picture too', async () => {
    const { page } = journey;
    await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    const home = await screen(page).front('home-screen');
    const { width, height } = page.viewportSize()!;
    // A box of 40 by 20 hundredths of the screen, about its picture's centre; near the middle of
    // each edge (the rounded corners aside), above and below a picture wider than tall too.
    const boxes = await Promise.all(
      TILES.map(async (tile) => {
        const picture = (await home.button(tile).locator('img').boundingBox())!;
        const [cx, cy, w, h] = [
          picture.x + picture.width / 2,
          picture.y + picture.height / 2,
          width * 0.4,
          height * 0.2,
        ];
        return { tile, cx, cy, w, h };
      }),
    );
    const missed = await page.evaluate(
      (tiles) =>
        tiles.flatMap(({ tile, cx, cy, w, h }) =>
          [
            [cx, cy - h / 2 + 3],
            [cx, cy + h / 2 - 3],
            [cx - w / 2 + 3, cy],
            [cx + w / 2 - 3, cy],
          ]
            .filter(
              ([x, y]) =>
                document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') !== tile,
            )
            .map(([x, y]) => `${tile} at ${x.toFixed(0)},${y.toFixed(0)}`),
        ),
      boxes,
    );
    assert.deepEqual(missed, []);

    const profil = boxes[2];
    await page.touchscreen.tap(profil.cx, profil.cy - profil.h / 2 + 3);
    await screen(page).front('profil-screen');
  });
});
