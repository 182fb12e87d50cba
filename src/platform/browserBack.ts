/** Phones bring their own back action (the back key, the swipe); the stack's navigator takes it. */
export function useBrowserBack(): void {}

/**
 * For a modal that a screen draws over itself: while `open`, the back action calls `close` and
 * does nothing else. A phone's modals already close on the back key by themselves.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  void open;
  void close;
}
