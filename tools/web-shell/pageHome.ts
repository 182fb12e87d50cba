// The home screen as the page itself draws it for a member with a stored session: after the splash
// it shows the member's number, name and photo from the app's own store, with the menu, while the
// app has not even been requested. It copies the app's home screen (src/ui/ui_home.tsx) box for
// box, so the app takes its place without a visible change; a press made on it is kept for the
// app to do (src/platform/pageHome.web.ts).
import { ICON_PATHS } from '../../src/common/iconPaths';

// The palette's colours that the screen uses (src/theme/colors.ts, which Node cannot load: a test
// keeps these equal to it); the camera button and the floating button take the toolkit's roles.
export const PAGE_HOME_PALETTE = {
  page: '#ffffff',
  outsideApp: '#eceff1',
  text: '#212121',
  primary: '#1565c0',
  photoPlaceholder: '#e0e0e0',
  shadow: '#000000',
} as const;
export const PAGE_HOME_ROLES = {
  surfaceVariant: '#eeeeee',
  primaryContainer: '#bbdefb',
  onPrimaryContainer: '#0d47a1',
} as const;

/** The build's addresses of the pictures the screen shows, and the background's own size. */
export interface HomeArt {
  background: string;
  backgroundSize: { width: number; height: number };
  noPhoto: string;
  test: string;
  riwayat: string;
  profil: string;
  konsul: string;
}

/** The app's column in a wide window (src/platform/AppColumn.web.tsx). */
const COLUMN = 480;
/** The app's own text font (react-native-web's), and the toolkit's for the floating button. */
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const TOOLKIT_FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

const c = PAGE_HOME_PALETTE;
const r = PAGE_HOME_ROLES;

// The app sizes a tile in hundredths of its column (width) and of the window (height), and fits
// the 4:3 picture inside it: the same sums in CSS.
const W = `min(100vw, ${COLUMN}px)`;
const FITTED = `min(${W} * 0.4, 20vh * 4 / 3)`;

const style = (art: HomeArt) => `
#boot-home { position: fixed; inset: 0; z-index: 1; display: flex; justify-content: center; background-color: ${c.outsideApp}; }
#boot-home[hidden] { display: none; }
#boot-home * { box-sizing: border-box; }
.bh-column { position: relative; width: 100%; max-width: ${COLUMN}px; overflow: hidden; background: ${c.page} url("${art.background}") 0 0 / ${art.backgroundSize.width}px ${art.backgroundSize.height}px no-repeat; }
.bh-scroll { height: 100%; overflow-y: auto; }
.bh-page { display: flex; flex-direction: column; align-items: center; min-height: 100vh; padding: 32px 0 96px; }
.bh-header { display: flex; flex-direction: column; align-items: center; margin-bottom: 24px; }
.bh-photo-box { position: relative; width: 96px; height: 96px; }
.bh-photo { display: block; width: 96px; height: 96px; border-radius: 48px; object-fit: cover; background-color: ${c.photoPlaceholder}; }
.bh-camera { position: absolute; left: 72px; top: 72px; width: 32px; height: 32px; border: 0; border-radius: 16px; padding: 8px; margin: 0;
  background-color: ${r.surfaceVariant}; cursor: pointer; }
.bh-who { margin-top: 12px; font: 700 16px/24px ${SYSTEM_FONT}; color: ${c.text}; text-align: center; white-space: pre-wrap; }
.bh-menu { display: flex; flex-direction: column; align-items: center; }
.bh-row { display: flex; }
.bh-tile { display: flex; align-items: center; justify-content: center; margin: 8px; border: 0; padding: 0; background: transparent; cursor: pointer;
  width: calc(${W} * 0.4); height: 20vh; border-radius: calc(${FITTED} * 28 / 400); }
.bh-tile:active { opacity: 0.7; }
.bh-tile img { display: block; width: ${FITTED}; height: calc(${FITTED} * 3 / 4); object-fit: contain; }
.bh-fab { position: absolute; right: 16px; bottom: 16px; display: flex; align-items: center; height: 56px; border: 0; border-radius: 16px; padding: 0 16px; margin: 0;
  background-color: ${r.primaryContainer}; box-shadow: 0 4px 8px ${c.shadow}4d; cursor: pointer; }
.bh-fab span { margin: 0 8px; font: 500 14px/20px ${TOOLKIT_FONT}; letter-spacing: 0.1px; color: ${r.onPrimaryContainer}; }
.bh-camera svg, .bh-fab svg { display: block; }
`;

const icon = (name: string, size: number, fill: string) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="${fill}" aria-hidden="true" focusable="false"><path d="${ICON_PATHS[name]}"></path></svg>`;

const tile = (action: string, label: string, picture: string) =>
  `<button class="bh-tile" type="button" role="button" data-action="${action}" aria-label="${label}"><img src="${picture}" alt="" /></button>`;

/**
 * The screen's markup, hidden until the page's script fills in the member and shows it; the
 * controls carry the app's labels and roles (as react-native-web writes them), and each names
 * what the app does for it.
 */
export function pageHomeMarkup(art: HomeArt): string {
  return `<div id="boot-home" hidden>
      <div class="bh-column">
        <div class="bh-scroll">
          <div class="bh-page">
            <div class="bh-header">
              <div class="bh-photo-box">
                <img class="bh-photo" src="${art.noPhoto}" data-no-photo="${art.noPhoto}" alt="Foto Profil" />
                <button class="bh-camera" type="button" role="button" data-action="camera" aria-label="Ubah Foto">${icon('camera', 16, c.primary)}</button>
              </div>
              <div class="bh-who"></div>
            </div>
            <div class="bh-menu">
              <div class="bh-row">${tile('test', 'Tes PKP', art.test)}${tile('riwayat', 'Riwayat Test', art.riwayat)}</div>
              <div class="bh-row">${tile('profil', 'Profil', art.profil)}${tile('konsul', 'Konsultasi Nuvika', art.konsul)}</div>
            </div>
          </div>
        </div>
        <button class="bh-fab" type="button" role="button" data-action="logout" aria-label="Keluar">${icon('open-in-new', 24, r.onPrimaryContainer)}<span aria-hidden="true">K E L U A R</span></button>
      </div>
    </div>`;
}

export function pageHomeStyle(art: HomeArt): string {
  return `<style id="boot-home-style">${style(art)}</style>`;
}
