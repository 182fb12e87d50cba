/**
 * Hands short messages from the code that shows them to the subscribed listeners. `showToast`
 * fills in the defaults and calls the listeners before it returns. Nothing is queued, so a toast
 * shown while nobody is subscribed is lost.
 */
export type ToastPosition = 'center' | 'bottom';
export type ToastTone = 'default' | 'error';

export interface ToastOptions {
  position?: ToastPosition;
  tone?: ToastTone;
  durationMs?: number;
}

export interface ToastMessage {
  id: number;
  text: string;
  position: ToastPosition;
  tone: ToastTone;
  durationMs: number;
}

/** Short duration, as the platform's short toasts. */
export const TOAST_SHORT_MS = 2000;

type Listener = (toast: ToastMessage) => void;
const listeners = new Set<Listener>();
let nextId = 0;

export function showToast(text: string, options: ToastOptions = {}): void {
  nextId += 1;
  const toast: ToastMessage = {
    id: nextId,
    text,
    position: options.position ?? 'bottom',
    tone: options.tone ?? 'default',
    durationMs: options.durationMs ?? TOAST_SHORT_MS,
  };
  // Walks a copy, so a listener that subscribes or unsubscribes others during the call does not
  // change who gets this toast.
  for (const listener of [...listeners]) listener(toast);
}

/** The host at the root subscribes here. */
export function onToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
