// Phones draw their frames by the native clock, which needs no help while a screen waits (see
// frameClock.web.ts).

export function prepareFrameClock(): void {}

export function keepFrameClock(_active: () => boolean, _forMs: number): () => void {
  return () => undefined;
}
