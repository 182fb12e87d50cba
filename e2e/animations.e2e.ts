import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { armFault } from '../server/src/testing';
import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

interface Sample {
  t: number;
  width: number;
  height: number;
}

// The page paints the splash before any script has run; the app's own box takes its place at the
// same point of the growth. The member sees one logo, so whichever box is there is sampled.
const LOGO_SAMPLER = `
  window.logoSamples = [];
  requestAnimationFrame(function sample() {
    const box =
      document.querySelector('[data-testid="splash-logo-box"]') || document.getElementById('boot-splash-box');
    if (box) {
      const rect = box.getBoundingClientRect();
      window.logoSamples.push({ t: performance.now(), width: rect.width, height: rect.height });
    }
    // Until the login form is there: the handover between the two boxes may leave a frame without either.
    if (!document.querySelector('[data-testid="login-screen"]')) requestAnimationFrame(sample);
  });
`;

describe('animations in the browser', () => {
  const journey = journeyForSuite({ bankSize: 2 });

  it('the splash logo grows from nothing to 80 hundredths of the width, square', async () => {
    const { page } = journey;
    // Sampled in the page on every frame from the first one, so no round trip hides the start.
    // A plain script text: a compiled function could carry helpers the page does not have.
    await page.addInitScript(LOGO_SAMPLER);
    await journey.open();
    await screen(page).front('login-screen');
    const samples = await page.evaluate(() => (window as unknown as { logoSamples: Sample[] }).logoSamples);
    const columnWidth = await page.getByTestId('login-screen').evaluate((el) => el.getBoundingClientRect().width);
    const grown = columnWidth * 0.8;

    assert.ok(samples.length > 10, `${samples.length} frames sampled`);
    const first = samples[0];
    assert.ok(first.width < grown * 0.1 && first.height < grown * 0.1, `first frame ${first.width} × ${first.height}`);
    const widths = samples.map((s) => s.width);
    assert.ok(
      widths.every((w, i) => i === 0 || w >= widths[i - 1] - 0.5),
      'the box never shrinks while it grows',
    );
    const last = samples[samples.length - 1];
    assert.ok(
      Math.abs(last.width - grown) < 1 && Math.abs(last.height - grown) < 1,
      `grown ${last.width} × ${last.height}`,
    );
    // A loaded machine may skip frames, so the growth is judged by when it ends, not by one frame's size.
    const halfway = samples.find((s) => s.t - first.t >= 500);
    assert.ok(halfway && halfway.width > grown * 0.2, 'a fifth grown by 500 ms');
    const full = samples.find((s) => s.width >= grown * 0.99);
    assert.ok(full && full.t - first.t >= 500, `full size ${full ? Math.round(full.t - first.t) : '-'} ms in, not before 500`);
  });

  it("the review's waiting dots pulse while its list is on its way", async () => {
    const { page } = journey;
    const app = screen(page);
    await app.logIn(ANDI.nrpnip, ANDI.password);
    const question = await app.firstQuestion();

    await armFault(journey.server.url, { path: '/ujian/api/ambil_jawaban/', delayMs: 3_000, times: 3 });
    await question.button('Navigasi Soal').click();
    const dot = page.getByRole('progressbar', { name: 'Memuat' }).first().locator('div').first();
    await dot.waitFor();
    const transforms = new Set<string>();
    for (let i = 0; i < 12; i++) {
      transforms.add(await dot.evaluate((el) => getComputedStyle(el).transform));
      await page.waitForTimeout(70);
    }
    transforms.delete('none');
    assert.ok(transforms.size >= 3, `the dot's transform took ${[...transforms].join(' | ')}`);
  });
});
