// Turns an exported web build into an installable app that starts offline, whose page shows the
// splash, a login form or the home screen before any of the app's scripts has run: writes its manifest, links it
// from the page, puts the page's login form and home screen in, hands the app's scripts to the page's boot script
// (which requests them when they are needed), copies the page's splash artwork, and writes the
// shell worker with the list of this build's files.
// Run after `expo export`: node --import tsx tools/web-shell/finish.ts [dist]
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { manifest, THEME_COLOR } from './manifest';
import { pageHomeMarkup, pageHomeStyle, type HomeArt } from './pageHome';
import { pageLoginMarkup, pageLoginStyle } from './pageLogin';

const HERE = __dirname;
/**
 * The splash artwork, which the page shows before any script runs at a fixed address: copied from
 * the app's own asset, so there is one file to replace.
 */
const SPLASH = { from: resolve(HERE, '..', '..', 'assets', 'imgs', 'splash_screen.png'), to: 'splash_screen.png' };
/** Files of the build that the app itself never loads. */
const NOT_SHELL = [/^\/sw\.js$/, /\.map$/, /^\/metadata\.json$/];

const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  '<script src="/register-sw.js" defer></script>',
];

/** The app's scripts as the export lists them in the page: deferred, in the order they run. */
const APP_SCRIPT = /[ \t]*<script src="(\/_expo\/static\/js\/[^"]+)" defer><\/script>\n?/g;
/** A picture of the app's own in the exported assets, by its file's name. */
const picture = (name: string) => new RegExp(`^/assets/assets/imgs/${name}\\.[^/]*png$`);
/** The pictures the page's own screens show, as the app's screens do. */
const PAGE_ART = {
  loginLogo: picture('logo_qar'),
  background: picture('bg_home'),
  noPhoto: picture('user'),
  test: picture('test'),
  riwayat: picture('riwayat'),
  profil: picture('profil'),
  konsul: picture('enuvika'),
};

export interface PageArt {
  loginLogo: string;
  home: HomeArt;
}

export interface Shell {
  version: string;
  files: string[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The page links the manifest and loads the worker's registration; a second run changes nothing. */
export function linkFromPage(html: string): string {
  if (html.includes('href="/manifest.webmanifest"')) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${HEAD_TAGS.map((tag) => `  ${tag}\n`).join('')}</head>`);
}

/** A PNG's own size, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  if (head.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** The build's addresses of the pictures the page shows. */
export function pageArt(dist: string): PageArt {
  const addresses = filesUnder(dist).map((file) => '/' + relative(dist, file).split(sep).join('/'));
  const found = Object.fromEntries(
    Object.entries(PAGE_ART).map(([role, pattern]) => {
      const address = addresses.find((candidate) => pattern.test(candidate));
      if (!address) throw new Error(`the build has no ${role} picture`);
      return [role, address];
    }),
  ) as Record<keyof typeof PAGE_ART, string>;
  const { loginLogo, background, ...tiles } = found;
  const encoded = (address: string) => encodeURI(address);
  return {
    loginLogo: encoded(loginLogo),
    home: {
      background: encoded(background),
      backgroundSize: pngSize(join(dist, background)),
      noPhoto: encoded(tiles.noPhoto),
      test: encoded(tiles.test),
      riwayat: encoded(tiles.riwayat),
      profil: encoded(tiles.profil),
      konsul: encoded(tiles.konsul),
    },
  };
}

/**
 * The page draws the login form and the home screen, and its boot script alone requests the
 * app's scripts, all at once and run in order, when a member first needs them; a second run
 * changes nothing.
 */
export function bootFromPage(html: string, art: PageArt): string {
  if (html.includes('id="boot-login"')) return html;
  if (!html.includes('</body>')) throw new Error('index.html has no </body>');
  const scripts = [...html.matchAll(APP_SCRIPT)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error("index.html loads none of the app's scripts");
  return html
    .replace(APP_SCRIPT, '')
    .replace(
      '</head>',
      `  ${pageLoginStyle()}\n  ${pageHomeStyle(art.home)}\n  <script src="/boot.js" data-app="${scripts.join(' ')}" defer></script>\n</head>`,
    )
    .replace('</body>', `  ${pageLoginMarkup(art.loginLogo)}\n  ${pageHomeMarkup(art.home)}\n  </body>`);
}

/** Every file the app may load, by its address, and a version that changes with any of their bytes. */
export function listShell(dist: string): Shell {
  const hash = createHash('sha256');
  const files = filesUnder(dist)
    .map((file) => ({ file, address: encodeURI('/' + relative(dist, file).split(sep).join('/')) }))
    .filter(({ address }) => !NOT_SHELL.some((pattern) => pattern.test(address)))
    .sort((a, b) => (a.address < b.address ? -1 : 1));
  for (const { file, address } of files) {
    hash.update(`${address}\n${createHash('sha256').update(readFileSync(file)).digest('hex')}\n`);
  }
  return { version: hash.digest('hex').slice(0, 16), files: files.map(({ address }) => address) };
}

export function finishWebBuild(dist: string): Shell {
  const page = join(dist, 'index.html');
  writeFileSync(page, bootFromPage(linkFromPage(readFileSync(page, 'utf8')), pageArt(dist)));
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');
  copyFileSync(join(HERE, 'register.js'), join(dist, 'register-sw.js'));
  copyFileSync(join(HERE, 'boot.js'), join(dist, 'boot.js'));
  copyFileSync(SPLASH.from, join(dist, SPLASH.to));
  const shell = listShell(dist);
  const worker = readFileSync(join(HERE, 'sw.js'), 'utf8');
  writeFileSync(join(dist, 'sw.js'), `const BUILD = ${JSON.stringify(shell)};\n\n${worker}`);
  return shell;
}

if (require.main === module) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const shell = finishWebBuild(dist);
  const bytes = shell.files.reduce((sum, address) => sum + statSync(join(dist, decodeURI(address))).size, 0);
  console.log(
    `Web shell ${shell.version}: ${shell.files.length} files, ${(bytes / 1024).toFixed(0)} KB, cached for offline start`,
  );
}
