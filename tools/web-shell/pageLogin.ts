// The login form as the page itself draws it: once the splash's 3 s are over, a member types into
// it while the app has not even been requested. It copies the app's login screen (src/LoginScreen.tsx)
// box for box, so the app takes its place without a visible change; the app then reads what was
// typed from it (src/platform/pageLogin.web.ts) and removes it.
import { ICON_PATHS } from '../../src/common/iconPaths';

// The palette's colours that the form uses (src/theme/colors.ts, which Node cannot load: a test
// keeps these equal to it).
export const PAGE_PALETTE = {
  primary: '#1565c0',
  onFill: '#ffffff',
  page: '#ffffff',
  outsideApp: '#eceff1',
  textMuted: '#616161',
  hint: '#757575',
  divider: '#9e9e9e',
  fieldOutline: '#757575',
  fieldLabel: '#424242',
  fieldText: '#212121',
} as const;

/** The toolkit's font stack, which the app's fields and buttons are drawn in. */
const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
/** The app's column in a wide window (src/platform/AppColumn.web.tsx). */
const COLUMN = 480;

const c = PAGE_PALETTE;

const STYLE = `
#boot-login { position: fixed; inset: 0; z-index: 1; display: flex; justify-content: center; background-color: ${c.outsideApp}; }
#boot-login[hidden] { display: none; }
#boot-login * { box-sizing: border-box; }
.bl-column { width: 100%; max-width: ${COLUMN}px; overflow-y: auto; background-color: ${c.page}; font-family: ${FONT}; }
.bl-page { display: flex; flex-direction: column; align-items: center; min-height: 140vh; padding: 32px 24px 0; }
.bl-logo { width: calc(min(100vw, ${COLUMN}px) / 2); height: calc(min(100vw, ${COLUMN}px) / 2); object-fit: contain; }
.bl-form { align-self: stretch; display: flex; flex-direction: column; gap: 12px; margin: 24px 0 0; }
.bl-field { position: relative; height: 56px; }
.bl-box { position: absolute; inset: 6px 0 0; border: 1px solid ${c.fieldOutline}; border-radius: 4px; background-color: ${c.page}; }
.bl-field:focus-within .bl-box { border: 2px solid ${c.primary}; }
.bl-field input { position: absolute; left: 0; top: 8px; width: 100%; height: 48px; margin: 0; border: 0; padding: 0 98px 0 37px;
  background: transparent; outline: none; font: 400 16px/19.2px ${FONT}; letter-spacing: 0.15px; color: ${c.fieldText}; }
.bl-field input[name="password"] { padding-right: 143px; }
.bl-field input::placeholder { color: transparent; }
.bl-field input:focus::placeholder { color: ${c.fieldLabel}; }
.bl-label, .bl-suffix { position: absolute; top: 22px; font-size: 16px; line-height: 19.2px; letter-spacing: 0.15px; color: ${c.fieldLabel}; pointer-events: none; }
.bl-label { left: 16px; }
.bl-field:focus-within .bl-label, .bl-field input:not(:placeholder-shown) ~ .bl-label {
  top: 0; left: 11px; padding: 0 4px; font-size: 12px; line-height: 12px; background-color: ${c.page}; }
.bl-field:focus-within .bl-label { color: ${c.primary}; }
.bl-suffix { right: 16px; visibility: hidden; }
.bl-field input[name="password"] ~ .bl-suffix { right: 56px; }
.bl-field:focus-within .bl-suffix, .bl-field input:not(:placeholder-shown) ~ .bl-suffix { visibility: visible; }
.bl-eye { position: absolute; right: 6px; top: 11px; width: 40px; height: 40px; border: 0; border-radius: 20px; padding: 8px; margin: 0;
  background: transparent; cursor: pointer; }
.bl-eye svg { display: block; }
.bl-eye [hidden] { display: none; }
.bl-button { height: 48px; margin: 8px 0 0; border: 0; border-radius: 8px; padding: 0; cursor: pointer; font-family: ${FONT}; letter-spacing: 0.1px; line-height: 20px; }
/* The fill on the box around the button, as the toolkit draws it. */
.bl-login-fill { display: flex; margin: 8px 0 0; border-radius: 8px; background-color: ${c.primary}; }
.bl-login { flex: 1; margin: 0; background: transparent; color: ${c.onFill}; font-size: 16px; font-weight: 700; }
.bl-signup { height: 50px; border: 1px solid ${c.fieldOutline}; background: transparent; color: ${c.primary}; font-size: 14px; font-weight: 500; }
.bl-link { align-self: flex-end; padding: 8px 0; color: ${c.primary}; font-size: 14px; cursor: pointer; }
.bl-divider { display: flex; align-items: center; margin-top: 8px; }
.bl-line { flex: 1; height: 1px; background-color: ${c.divider}; }
.bl-divider span { margin: 0 8px; font-size: 12px; line-height: 16px; color: ${c.textMuted}; }
.bl-footer { display: flex; flex-direction: column; align-items: center; margin-top: 32px; font-size: 12px; line-height: 16px; }
.bl-owner { color: ${c.textMuted}; }
.bl-version { margin-top: 4px; color: ${c.hint}; }
`;

const eye = (name: 'eye' | 'eye-off') =>
  `<path data-icon="${name}" d="${ICON_PATHS[name]}"${name === 'eye' ? '' : ' hidden'}></path>`;

/**
 * The form's markup, hidden until the page's script shows it; `logo` is the address of the
 * login logo in this build. The fields carry the app's names and labels, so that a member's
 * browser fills and remembers them alike.
 */
export function pageLoginMarkup(logo: string): string {
  return `<div id="boot-login" hidden>
      <div class="bl-column">
        <div class="bl-page">
          <img class="bl-logo" src="${logo}" alt="Logo Kalmora" />
          <form class="bl-form" autocomplete="on" novalidate>
            <div class="bl-field">
              <div class="bl-box"></div>
              <input name="username" autocomplete="username" aria-label="NRP/NIP" placeholder="NRP/NIP" autocapitalize="none" autocorrect="off" spellcheck="false" dir="auto" />
              <div class="bl-label" aria-hidden="true">NRP/NIP</div>
              <div class="bl-suffix" aria-hidden="true">NRP/NIP</div>
            </div>
            <div class="bl-field">
              <div class="bl-box"></div>
              <input name="password" type="password" autocomplete="current-password" aria-label="Password" placeholder="Password" autocapitalize="none" autocorrect="off" spellcheck="false" enterkeyhint="go" dir="auto" />
              <div class="bl-label" aria-hidden="true">Password</div>
              <div class="bl-suffix" aria-hidden="true">Password</div>
              <button class="bl-eye" type="button" aria-label="Tampilkan password">
                <svg width="24" height="24" viewBox="0 0 24 24" fill="${c.fieldLabel}" aria-hidden="true" focusable="false">${eye('eye')}${eye('eye-off')}</svg>
              </button>
            </div>
            <div class="bl-login-fill"><button class="bl-button bl-login" type="button" data-action="login">Login</button></div>
            <div class="bl-link" role="link" tabindex="0" data-action="forgot">Lupa Password</div>
            <div class="bl-divider"><div class="bl-line"></div><span>Silahkan Registrasi Terlebih Dahulu</span><div class="bl-line"></div></div>
            <button class="bl-button bl-signup" type="button" data-action="signup">Registratsi</button>
          </form>
          <div class="bl-footer"><div class="bl-owner">Layanan Psikologi Personel</div><div class="bl-version">v.1</div></div>
        </div>
      </div>
    </div>`;
}

export function pageLoginStyle(): string {
  return `<style id="boot-login-style">${STYLE}</style>`;
}
