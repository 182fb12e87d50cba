import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { colors } from '@/theme/colors';

import { finishWebBuild, linkFromPage, listShell } from '../tools/web-shell/finish';
import { manifest } from '../tools/web-shell/manifest';

const PAGE = '<html><head><title>Kalmora</title></head><body><div id="root"></div></body></html>';

/** A small exported build: a page, an entry bundle, a split chunk, artwork, a font and what the app never loads. */
function exported(): string {
  const dist = mkdtempSync(join(tmpdir(), 'kalmora-shell-'));
  const files: Record<string, string> = {
    'index.html': PAGE,
    '_expo/static/js/web/index-aaa.js': 'entry',
    '_expo/static/js/web/profil-bbb.js': 'chunk',
    '_expo/static/js/web/index-aaa.js.map': 'map',
    'assets/assets/imgs/logo_qar.ccc.png': 'png',
    'assets/node_modules/@expo/vector-icons/Fonts/Icons.ddd.ttf': 'font',
    'metadata.json': '{}',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), text);
  }
  return dist;
}

describe('the finished web build', () => {
  let dist: string;
  beforeEach(() => {
    dist = exported();
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('caches every file the app loads, by its address, and none it never loads', () => {
    const { files } = finishWebBuild(dist);
    expect(files).toEqual([
      '/_expo/static/js/web/index-aaa.js',
      '/_expo/static/js/web/profil-bbb.js',
      '/assets/assets/imgs/logo_qar.ccc.png',
      '/assets/node_modules/@expo/vector-icons/Fonts/Icons.ddd.ttf',
      '/index.html',
      '/manifest.webmanifest',
      '/register-sw.js',
      '/splash_screen.png',
    ]);
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(worker.startsWith(`const BUILD = ${JSON.stringify(listShell(dist))};`)).toBe(true);
  });

  it.each([
    ['a chunk', '_expo/static/js/web/profil-bbb.js'],
    ['the page', 'index.html'],
    ['a picture', 'assets/assets/imgs/logo_qar.ccc.png'],
  ])('the version follows any byte of %s', (_what, file) => {
    const before = finishWebBuild(dist).version;
    expect(finishWebBuild(dist).version).toBe(before);
    writeFileSync(join(dist, file), readFileSync(join(dist, file), 'utf8') + ' ');
    expect(finishWebBuild(dist).version).not.toBe(before);
  });

  it("shows the app's own splash artwork on the page, byte for byte", () => {
    finishWebBuild(dist);
    expect(readFileSync(join(dist, 'splash_screen.png'))).toEqual(
      readFileSync(join(__dirname, '..', 'assets', 'imgs', 'splash_screen.png')),
    );
  });

  it('links the manifest, the theme colour and the registration once, with no inline script', () => {
    const once = linkFromPage(PAGE);
    expect(linkFromPage(once)).toBe(once);
    expect(once).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(once).toMatch(/<meta name="theme-color" content="#[0-9a-f]{6}" \/>/);
    expect(once.match(/<script[^>]*>/g)).toEqual(['<script src="/register-sw.js" defer>']);
  });
});

// The build step runs in Node, which cannot load the palette (it reads Paper's theme), so the
// manifest writes the two colours out and this keeps them the palette's.
it("the installed app's bar and start-up page take the palette's colours", () => {
  expect({ theme: manifest.theme_color, background: manifest.background_color }).toEqual({
    theme: colors.primary,
    background: colors.page,
  });
});
