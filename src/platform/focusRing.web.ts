import { installPageStyle } from '@/platform/pageStyle';
import { colors } from '@/theme/colors';

// The browser's own focus outline is a 1 px dark line, hard to find on the app's filled buttons
// and tiles. Every control reached by the keyboard gets one clear ring instead, set apart from the
// control by a gap of the page behind it, so it stands out against the control and the page alike.
// Text fields keep their own focused border; an element focused only by script (a dialog's card,
// a new screen's title) has no ring at all, not even the browser's own, since it is no control.
const RING_WIDTH = 3;
const RING_GAP = 2;

/**
 * How far the ring reaches out of its control. A box that scrolls clips what lies outside it, so one
 * that holds controls keeps this much room inside its edges.
 */
export const FOCUS_RING_REACH = RING_WIDTH + RING_GAP;

const RULE = `
:focus-visible:not(input):not(textarea):not([tabindex="-1"]) {
  outline: ${RING_WIDTH}px solid ${colors.focusRing} !important;
  outline-offset: ${RING_GAP}px !important;
}
[tabindex="-1"]:focus {
  outline: none;
}
`;

let installed = false;

export function installFocusRing(): void {
  if (installed) return;
  installed = true;
  installPageStyle('kalmora-focus-ring', RULE);
}
