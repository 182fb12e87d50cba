import { colors } from '@/theme/colors';

// The browser's own focus outline is a 1 px dark line, hard to find on the app's filled buttons
// and tiles. Every control reached by the keyboard gets one clear ring instead, set apart from the
// control by a gap of the page behind it, so it stands out against the control and the page alike.
// Text fields keep their own focused border; an element focused only by script (a dialog's card)
// has no ring, since it is no control.
const RULE = `
:focus-visible:not(input):not(textarea):not([tabindex="-1"]) {
  outline: 3px solid ${colors.focusRing} !important;
  outline-offset: 2px !important;
}
`;

let installed = false;

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'kalmora-focus-ring';
  style.textContent = RULE;
  document.head.appendChild(style);
}
