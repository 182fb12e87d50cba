import { useEffect } from 'react';

import { navigationRef } from '@/platform/navigator';

// A browser keeps the focus on the control that was pressed. When that control leaves with its
// screen (or with the dialog that held the focus), the focus falls to the page and a screen reader
// says nothing of the screen now in front. Its title takes the focus then, so the new screen is
// announced and Tab goes on from its top. A focus that is still somewhere visible is left alone.

function focusLost(): boolean {
  const el = document.activeElement;
  return (
    !(el instanceof HTMLElement) ||
    el === document.body ||
    !el.isConnected ||
    el.getClientRects().length === 0 ||
    el.closest('[inert]') !== null
  );
}

/**
 * The title of the screen in front: covered screens are hidden, and inert beneath a dialog. A
 * screen whose title bar is empty (the photo screen) has none to offer.
 */
function frontTitle(): HTMLElement | undefined {
  const heading = Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"]')).find(
    (candidate) => candidate.getClientRects().length > 0 && !candidate.closest('[inert], [aria-hidden="true"]'),
  );
  return heading?.textContent?.trim() ? heading : undefined;
}

function moveFocus(): void {
  if (!focusLost()) return;
  const title = frontTitle();
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

export function useScreenFocus(): void {
  useEffect(() => {
    let frame = 0;
    // Two frames: the new screen is drawn and a closing dialog has handed its focus back.
    const afterDrawing = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(moveFocus);
      });
    };
    const stopFollowing = navigationRef.addListener('state', afterDrawing);
    return () => {
      stopFollowing();
      cancelAnimationFrame(frame);
    };
  }, []);
}
