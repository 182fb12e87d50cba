/**
 * How an operation of a controller ended. A failure that the controller has already put in front
 * of the member (a toast, an alert, the login screen after an ended session) or that needs no word
 * (a request a newer one replaced) resolves as `ok: false`; the promise rejects only with a failure
 * nobody has shown yet, which the caller must then show. So no caller swallows a rejection, and
 * none shows a failure twice.
 */
export type Outcome<T = void> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export function succeeded<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function shownFailure(error: unknown): Outcome<never> {
  return { ok: false, error };
}

/** Whether a value is the outcome of an operation whose failure has been told already. */
export function isShownFailure(value: unknown): value is { readonly ok: false; readonly error: unknown } {
  return typeof value === 'object' && value !== null && (value as { ok?: unknown }).ok === false;
}
