import { useCallback, useEffect, useRef, useState, type RefCallback } from 'react';

import type { DialogFocusOptions } from '@/platform/dialogFocus';

export type { DialogFocusOptions } from '@/platform/dialogFocus';

// A browser lets Tab, clicks and screen readers reach whatever the page shows, dialogs or not.
// While a dialog is open everything outside its layer is made inert, Tab cycles through the
// dialog's own controls, and the control that opened it gets the focus back when it closes.
// Dialogs can stack (an alert over a waiting dialog): only the top one holds the focus.

interface Hold {
  layer: HTMLElement;
  /** Whether this code handles Tab and Escape; a platform modal handles its own keys. */
  keys: boolean;
  onEscape?: () => void;
  /** Gives the focus back to the control that opened the dialog. */
  returnFocus: () => void;
}

const holds: Hold[] = [];
let madeInert: HTMLElement[] = [];

/** Views above every screen that stay reachable: the toasts announce themselves whatever is open. */
const KEPT_LIVE = '[data-testid="toast-host"]';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

function topHold(): Hold | undefined {
  return holds[holds.length - 1];
}

function tabbables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/** The dialog itself when it has no control of its own (the waiting dialog), made focusable by script only. */
function fallbackTarget(layer: HTMLElement): HTMLElement {
  const target = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"], [role="alert"]') ?? layer;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  return target;
}

function focusInto(hold: Hold): void {
  if (hold.layer.contains(document.activeElement)) return;
  (tabbables(hold.layer)[0] ?? fallbackTarget(hold.layer)).focus({ preventScroll: true });
}

function isReachable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert]');
}

/** Everything beside the top layer and beside each of its ancestors becomes inert. */
function refreshInert(): void {
  for (const el of madeInert) el.inert = false;
  madeInert = [];
  const top = topHold();
  if (!top) return;
  let node: HTMLElement = top.layer;
  while (node !== document.body && node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert || sibling.matches(KEPT_LIVE))
        continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
    node = node.parentElement;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topHold();
  if (!top?.keys) return;
  if (event.key === 'Escape') {
    if (!top.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const items = tabbables(top.layer);
  if (items.length === 0) {
    fallbackTarget(top.layer).focus({ preventScroll: true });
    return;
  }
  const index = items.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (index <= 0 ? items.length - 1 : index - 1) : (index + 1) % items.length;
  items[next].focus({ preventScroll: true });
}

/** A library's backdrop is for the pointer: out of the focus order and not read out. */
function quietBackdrops(layer: HTMLElement): void {
  for (const backdrop of Array.from(layer.querySelectorAll<HTMLElement>('[data-testid$="-backdrop"]'))) {
    backdrop.tabIndex = -1;
    backdrop.setAttribute('aria-hidden', 'true');
  }
}

function hold(entry: Hold): () => void {
  if (holds.length === 0) document.addEventListener('keydown', onKeyDown, true);
  if (entry.keys) quietBackdrops(entry.layer);
  holds.push(entry);
  refreshInert();
  if (entry.keys) focusInto(entry);
  return () => {
    const index = holds.indexOf(entry);
    if (index < 0) return;
    holds.splice(index, 1);
    if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    refreshInert();
    const focusLeftBehind = !document.activeElement || document.activeElement === document.body;
    if (!focusLeftBehind && !entry.layer.contains(document.activeElement)) return;
    const top = topHold();
    if (top) {
      if (top.keys) focusInto(top);
    } else {
      entry.returnFocus();
    }
  };
}

export function useDialogFocus({ active, onEscape, layerTestID }: DialogFocusOptions): RefCallback<unknown> {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  // The opener of the first opening: a dialog covered by a page and shown again still returns there.
  const opener = useRef<Element | null>(null);
  const closable = onEscape !== undefined;

  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active || !anchor) return;
    const layer = layerTestID ? anchor.closest(`[data-testid="${layerTestID}"]`) : anchor;
    if (!(layer instanceof HTMLElement)) return;
    if (opener.current === null && !layer.contains(document.activeElement)) opener.current = document.activeElement;
    const openedBy = opener.current;
    return hold({
      layer,
      keys: true,
      onEscape: closable ? () => escape.current?.() : undefined,
      returnFocus: () => isReachable(openedBy) && openedBy.focus({ preventScroll: true }),
    });
  }, [active, anchor, layerTestID, closable]);

  return useCallback((el: unknown) => setAnchor(el instanceof HTMLElement ? el : null), []);
}

/** The body-level layer of the topmost platform modal (drawn outside the app's root). */
function platformModalLayer(): HTMLElement | undefined {
  const root = document.getElementById('root');
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((el) => !root?.contains(el));
  let node = modals[modals.length - 1];
  while (node && node.parentElement && node.parentElement !== document.body) node = node.parentElement;
  return node instanceof HTMLElement ? node : undefined;
}

/** Runs `then` once the modal has left `layer` (a platform modal keeps the focus until it is gone). */
function afterRemoval(layer: HTMLElement, then: () => void, framesLeft = 60): void {
  if (!layer.isConnected || !layer.querySelector('[aria-modal="true"]')) {
    if (!document.activeElement || document.activeElement === document.body) then();
  } else if (framesLeft > 0) {
    requestAnimationFrame(() => afterRemoval(layer, then, framesLeft - 1));
  }
}

/**
 * A library's modal carries no names of its own: the dialog and each text field in it without a
 * name are named after the field that opened it, as fields come and go with the modal's modes.
 */
function nameModal(layer: HTMLElement, name: string): () => void {
  const apply = () => {
    for (const el of Array.from(layer.querySelectorAll<HTMLElement>('[aria-modal="true"], input'))) {
      if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-label', name);
    }
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(layer, { childList: true, subtree: true });
  return () => observer.disconnect();
}

export function usePlatformModalFocus(active: boolean, name: string, returnFocus: () => void): void {
  const giveBack = useRef(returnFocus);
  useEffect(() => {
    giveBack.current = returnFocus;
  });

  useEffect(() => {
    if (!active) return;
    let release: (() => void) | undefined;
    let unname: (() => void) | undefined;
    let frame = 0;
    let tries = 0;
    // The modal's layer is added to the page as it opens, which may be a frame after this effect.
    const attach = () => {
      const layer = platformModalLayer();
      if (layer) {
        unname = nameModal(layer, name);
        release = hold({ layer, keys: false, returnFocus: () => afterRemoval(layer, giveBack.current) });
      } else if (++tries < 30) frame = requestAnimationFrame(attach);
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      unname?.();
      release?.();
    };
  }, [active, name]);
}
