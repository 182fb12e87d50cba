import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyForSuite } from './harness';
import { WAIT } from './screen';

// What each frame of a cold start shows, from the page's first paint to the login form: sampled
// in every animation frame, just before the browser paints it.

interface Frame {
  at: number;
  /** 'splash': the splash logo; 'login': the login screen; 'blank': neither. */
  shows: 'splash' | 'login' | 'blank';
  /** The colour at the window's left edge. */
  edge: string;
}

interface Sampled {
  frames: Frame[];
  /** When the splash started growing (the page's own splash), on the clock of the frames. */
  splashStart: number | null;
}

// A plain script text: a compiled function could carry helpers the page does not have.
const FRAME_SAMPLER = `
  const sampled = { frames: [], splashStart: null };
  window.__frames = sampled;
  function edgeColour() {
    let el = document.elementFromPoint(1, Math.round(window.innerHeight / 2));
    while (el) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      el = el.parentElement;
    }
    return 'none';
  }
  function visible(el) {
    const box = el && el.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  }
  requestAnimationFrame(function frame() {
    if (sampled.splashStart === null) {
      const box = document.getElementById('boot-splash-box');
      const started = box && box.getAnimations()[0] && box.getAnimations()[0].startTime;
      if (typeof started === 'number') sampled.splashStart = started;
    }
    const form = document.querySelector('[data-testid="login-screen"] input[aria-label="Password"]');
    // The image view paints its picture as the background of an inner box once the file is loaded.
    const loginLogo = [...document.querySelectorAll('[data-testid="login-screen"] [aria-label="Logo Kalmora"] *')].find(
      (el) => getComputedStyle(el).backgroundImage.startsWith('url(') && visible(el),
    );
    const logo = [...document.querySelectorAll('img[alt="Kalmora"]')].some((img) => img.complete && visible(img));
    const shows = visible(form) ? 'login' : loginLogo ? 'login-logo' : logo ? 'splash' : 'blank';
    if (document.body) sampled.frames.push({ at: performance.now(), shows, edge: edgeColour() });
    if (shows !== 'login') requestAnimationFrame(frame);
  });
`;

describe('cold start, frame by frame', () => {
  const journey = journeyForSuite();

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    it(`at ${viewport.width}x${viewport.height}: the logo in every frame until the login form, after 3 s, one edge colour`, async () => {
      const starts = [];
      for (let start = 0; start < 3; start++) {
        const context = await journey.browser.newContext({ viewport });
        context.setDefaultTimeout(WAIT);
        const page = await context.newPage();
        await page.addInitScript(FRAME_SAMPLER);
        await page.goto(journey.server.url + '/');
        await page.waitForFunction(
          () => (window as unknown as { __frames: Sampled }).__frames.frames.at(-1)?.shows === 'login',
        );
        const { frames, splashStart } = await page.evaluate(
          () => (window as unknown as { __frames: Sampled }).__frames,
        );
        await context.close();

        const painted = frames.slice(frames.findIndex((f) => f.shows !== 'blank'));
        assert.ok(splashStart !== null, 'the page painted its own splash');
        starts.push({
          blankFramesAt: painted.filter((f) => f.shows === 'blank').map((f) => Math.round(f.at - splashStart)),
          edges: viewport.width > 480 ? [...new Set(painted.map((f) => f.edge))] : [],
          // The splash holds for its 3 s, counted from its first paint.
          loginFormEarly: painted.at(-1)!.at - splashStart < 3000,
        });
      }
      const expected = {
        blankFramesAt: [],
        edges: viewport.width > 480 ? ['rgb(236, 239, 241)'] : [],
        loginFormEarly: false,
      };
      assert.deepEqual(starts, [expected, expected, expected]);
    });
  }
});
