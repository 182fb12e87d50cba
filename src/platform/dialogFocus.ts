import type { RefCallback } from 'react';

export interface DialogFocusOptions {
  /** True while the dialog is the top of the screen; a page pushed above it takes the focus away. */
  active: boolean;
  /** What Escape does: given only for dialogs that a tap outside closes. */
  onEscape?: () => void;
  /**
   * The dialog's full-screen layer (backdrop and card) when a library draws it: the nearest
   * ancestor of the element the ref is on with this test id. Without it, that element is the layer.
   */
  layerTestID?: string;
}

// On a phone the platform keeps the focus inside a modal by itself (the cards are marked
// accessibilityViewIsModal, and the back action is the only key); there is nothing to hold.

/** Holds the keyboard focus inside a dialog while it is open. Returns the ref for its layer. */
export function useDialogFocus(options: DialogFocusOptions): RefCallback<unknown> {
  void options;
  return noRef;
}

/**
 * For a platform modal that keeps the focus inside by itself (drawn in a layer of its own): the
 * screens beneath are unreachable while it is open, it is known by `name`, and `returnFocus`
 * gives the focus back when it closes.
 */
export function usePlatformModalFocus(active: boolean, name: string, returnFocus: () => void): void {
  void active;
  void name;
  void returnFocus;
}

function noRef(): void {}
