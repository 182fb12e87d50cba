/*
 * Runs the web build's finishing step on a small made-up export in a temporary directory, then
 * reads back what it wrote: the cache list, the worker, the version and the rewritten page. Each
 * build test gets its own directory, since the step changes files in place. A last test, which
 * needs no build, compares the colours written out for the manifest and the page with the app's
 * palette.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { colors, materialRoles } from '@/theme/colors';

import { bootFromPage, finishWebBuild, linkFromPage, listShell, pageArt } from '../tools/web-shell/finish';
import { manifest } from '../tools/web-shell/manifest';
import { PAGE_HOME_PALETTE, PAGE_HOME_ROLES } from '../tools/web-shell/pageHome';
import { PAGE_PALETTE } from '../tools/web-shell/pageLogin';

/**
 * The order matters: the page must hand these on in the same sequence. Only the index script
 * exists as a file in the export below, so the other two do not appear in the expected cache list.
 */
const APP_SCRIPTS = [
  '/_expo/static/js/web/runtime-aaa.js',
  '/_expo/static/js/web/__common-aaa.js',
  '/_expo/static/js/web/index-aaa.js',
];
const PAGE = `<html><head><title>Kalmora</title>
${APP_SCRIPTS.map((src) => `<script src="${src}" defer></script>\n`).join('')}</head><body><div id="root"></div></body></html>`;

/** The start of a PNG file: its signature and the header that gives its size. */
const PNG_720_BY_1280 = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.from([0, 0, 2, 208, 0, 0, 5, 0]),
]);

/** A small exported build: a page, an entry bundle, a split chunk, artwork, a font and what the app never loads. */
function exported(): string {
  // A new directory for each call, so nothing one test finishes or alters reaches the next.
  const dist = mkdtempSync(join(tmpdir(), 'kalmora-shell-'));
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    '_expo/static/js/web/index-aaa.js': 'entry',
    '_expo/static/js/web/profil-bbb.js': 'chunk',
    '_expo/static/js/web/index-aaa.js.map': 'map',
    'assets/assets/imgs/logo_qar.ccc.png': 'png',
    'assets/assets/imgs/bg_home.eee.png': PNG_720_BY_1280,
    ...Object.fromEntries(
      ['user', 'test', 'riwayat', 'profil', 'enuvika'].map((name) => [`assets/assets/imgs/${name}.fff.png`, 'png']),
    ),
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
    // The comparison includes the order, which is sorted by address. The source map and
    // `metadata.json` are left out, while the boot script, manifest, registration script and
    // splash picture are added by the step, as the export has none of them.
    expect(files).toEqual([
      '/_expo/static/js/web/index-aaa.js',
      '/_expo/static/js/web/profil-bbb.js',
      '/assets/assets/imgs/bg_home.eee.png',
      '/assets/assets/imgs/enuvika.fff.png',
      '/assets/assets/imgs/logo_qar.ccc.png',
      '/assets/assets/imgs/profil.fff.png',
      '/assets/assets/imgs/riwayat.fff.png',
      '/assets/assets/imgs/test.fff.png',
      '/assets/assets/imgs/user.fff.png',
      '/assets/node_modules/@expo/vector-icons/Fonts/Icons.ddd.ttf',
      '/boot.js',
      '/index.html',
      '/manifest.webmanifest',
      '/register-sw.js',
      '/splash_screen.png',
    ]);
    // The listing is taken again after `sw.js` has been written and must still equal the one
    // inside it, so the worker's own file must not alter the list.
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(worker.startsWith(`const BUILD = ${JSON.stringify(listShell(dist))};`)).toBe(true);
  });

  it.each([
    ['a chunk', '_expo/static/js/web/profil-bbb.js'],
    ['the page', 'index.html'],
    ['a picture', 'assets/assets/imgs/logo_qar.ccc.png'],
  ])('the version follows any byte of %s', (_what, file) => {
    // The second run works on a directory that is already finished, so the step must give the same
    // version for its own output before a change can mean anything.
    const before = finishWebBuild(dist).version;
    expect(finishWebBuild(dist).version).toBe(before);
    // One added space is the whole change. Reading as text is lossless for these three files; the
    // background picture's first byte, 0x89, is not valid UTF-8 and would not survive it.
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
    // Linking a page that is already linked must return it unchanged, or repeated builds would
    // pile up tags.
    const once = linkFromPage(PAGE);
    expect(linkFromPage(once)).toBe(once);
    expect(once).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(once).toMatch(/<meta name="theme-color" content="#[0-9a-f]{6}" \/>/);
    expect(once.match(/<script src="\/register-sw.js" defer>/g)).toHaveLength(1);
  });

  it("leaves the app's scripts to the boot script, in their order, and draws the login form and home in the page", () => {
    finishWebBuild(dist);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    // The finished page is passed through the boot step once more and must come back as it was.
    expect(bootFromPage(page, pageArt(dist))).toBe(page);
    // No script of the app is in the page itself: only the worker's registration and the boot.
    expect(page.match(/<script[^>]*>/g)).toEqual([
      '<script src="/register-sw.js" defer>',
      `<script src="/boot.js" data-app="${APP_SCRIPTS.join(' ')}" defer>`,
    ]);
    // `[^]` matches line breaks too, so the label may stand anywhere between the hidden login box
    // and the end of the body.
    expect(page).toMatch(/<div id="boot-login" hidden>[^]*aria-label="NRP\/NIP"[^]*<\/body>/);
    expect(page).toContain('src="/assets/assets/imgs/logo_qar.ccc.png"');
    // The home screen with the app's pictures, its background at the picture's own size.
    expect(page).toMatch(/<div id="boot-home" hidden>[^]*aria-label="Tes PKP"[^]*<\/body>/);
    // The size comes from the stub picture's header: bytes 2, 208 give 2 × 256 + 208 = 720, and 5,
    // 0 give 5 × 256 = 1280.
    expect(page).toContain('url("/assets/assets/imgs/bg_home.eee.png") 0 0 / 720px 1280px');
    for (const name of ['user', 'test', 'riwayat', 'profil', 'enuvika']) {
      expect(page).toContain(`src="/assets/assets/imgs/${name}.fff.png"`);
    }
    expect(page).not.toMatch(/<script>/);
  });
});

// The build step runs in Node, which cannot load the palette (it reads Paper's theme), so the
// manifest writes the two colours out and this keeps them the palette's.
it("the installed app's bar and start-up page take the palette's colours", () => {
  expect({ theme: manifest.theme_color, background: manifest.background_color }).toEqual({
    theme: colors.primary,
    background: colors.page,
  });
  // Picks from the palette just the roles the copy has, so the palette may hold more. A role the
  // palette lacks comes out undefined and fails the comparison with the copy's colour.
  const taken = <T extends object>(own: T, from: Record<string, unknown>) =>
    Object.fromEntries(Object.keys(own).map((role) => [role, from[role]]));
  expect(PAGE_PALETTE).toEqual(taken(PAGE_PALETTE, colors));
  expect(PAGE_HOME_PALETTE).toEqual(taken(PAGE_HOME_PALETTE, colors));
  expect(PAGE_HOME_ROLES).toEqual(taken(PAGE_HOME_ROLES, materialRoles));
});
