import { RecordDecodeError } from '@/models/record';
import { debug } from '@/platform/debug';
import { showToast, type ToastOptions } from '@/platform/toast';

export const NO_CONNECTION_TEXT = 'Gagal tersambung ke internet!';
export const UNREADABLE_TEXT = 'Data dari server tidak dapat dibaca';
export const SENT_TEXT = 'Data gagal terkirim';

/** No answer came: the connection failed, was dropped or ran out of time. */
export class NetworkError extends Error {
  constructor(
    readonly cause?: unknown,
    readonly timedOut = false,
  ) {
    super(NO_CONNECTION_TEXT);
    this.name = 'NetworkError';
  }
}

/** An answer came, but it is far larger than any answer of the service; it is not parsed. */
export class AnswerTooLarge extends Error {
  constructor() {
    super(UNREADABLE_TEXT);
    this.name = 'AnswerTooLarge';
  }
}

/** A path parameter that no URL can carry as one segment ("." or ".."); nothing was sent. */
export class UnsendablePath extends Error {
  constructor(readonly segment: string) {
    super(SENT_TEXT);
    this.name = 'UnsendablePath';
  }
}

/** An answer came, but its status is not one the request accepts; the message is the request's fixed text. */
export class StatusRejected extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'StatusRejected';
  }
}

/** Failure of a REST call; carries the answer's status when an answer came. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly statusText?: string,
    /** No answer came at all (no connection, the time limit), as opposed to one this call refuses. */
    readonly unanswered = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  get hasAnswer(): boolean {
    return this.status !== undefined;
  }
}

/** What the service says when it refuses a request because the session is not valid. */
export const SESSION_ENDED_TEXT = 'Sesi login tidak berlaku. Silakan login kembali.';

/**
 * A request of the signed-in member was refused because the session is no longer valid, or its
 * answer came after the session had ended. The app has told the member and shown the login screen
 * by the time this reaches the caller, so callers show nothing more for it.
 */
export class SessionEnded extends Error {
  constructor(message: string = SESSION_ENDED_TEXT) {
    super(message);
    this.name = 'SessionEnded';
  }
}

/** A required argument of a REST operation was absent; nothing was sent. */
export class ArgumentError extends Error {
  constructor(readonly argument: string) {
    super(`Invalid argument(s): ${argument} must not be null`);
    this.name = 'ArgumentError';
  }
}

/**
 * How a request failed. "unanswered": nothing came back (no connection, dropped, out of time), so the
 * same request may well succeed once the network is back. "refused": the server answered and the
 * answer was not taken (a status, a body that cannot be read), or nothing could be sent; sending it
 * again would only be refused again.
 */
export type FailureKind = 'unanswered' | 'refused';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof NetworkError) return 'unanswered';
  if (error instanceof TransportError && error.unanswered) return 'unanswered';
  return 'refused';
}

export function isUnanswered(error: unknown): boolean {
  return failureKind(error) === 'unanswered';
}

// Each screen shows a failure in one of four ways; each way has its function below, and every
// screen goes through them, so the same failure reads alike wherever it is shown.

/** An HTTP error answer of a REST call, as "code - text"; written to the console as it is shown. */
function answerLine(error: unknown): string | undefined {
  if (!(error instanceof TransportError) || !error.hasAnswer) return undefined;
  debug(`GOT ERROR : ${error.status} -> ${error.statusText}`);
  return `${error.status} - ${error.statusText ?? ''}`;
}

function isUnreadable(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof RecordDecodeError || error instanceof AnswerTooLarge;
}

/** A short toast: the failure's own text, or what kind of failure it was. */
export function toastText(error: unknown): string {
  if (error instanceof NetworkError) return NO_CONNECTION_TEXT;
  if (error instanceof TransportError) return answerLine(error) ?? NO_CONNECTION_TEXT;
  if (isUnreadable(error)) return UNREADABLE_TEXT;
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** The toast of a failure; none for an ended session, which the login screen has told already. */
export function toastFailure(error: unknown, options: ToastOptions): void {
  if (error instanceof SessionEnded) return;
  showToast(toastText(error), options);
}

/** The message line of the validation, registration and reset forms. */
export function messageLineText(error: unknown): string {
  // The validation answer lacked a profile field that registration passes on; nothing was sent.
  if (error instanceof ArgumentError) return `Data KOBU tidak lengkap: ${error.argument}`;
  return toastText(error);
}

/** A list row (a master list, a part of the answer review) in place of its list. */
export function listRowText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The connection-error view of a screen that loads on opening: an HTTP error answer as "code - text";
 * any other failure keeps the message already shown (absent at first, so the view's default shows).
 */
export function connectionViewText(error: unknown, shown: string | undefined): string | undefined {
  return answerLine(error) ?? shown;
}
