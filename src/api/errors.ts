import { RecordDecodeError } from '@/models/record';

export const NO_CONNECTION_TEXT = 'Gagal tersambung ke internet!';
export const UNREADABLE_TEXT = 'Data dari server tidak dapat dibaca';

/** No answer came: the connection failed, was dropped or timed out. */
export class NetworkError extends Error {
  constructor(readonly cause?: unknown) {
    super(NO_CONNECTION_TEXT);
    this.name = 'NetworkError';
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
  ) {
    super(message);
    this.name = 'TransportError';
  }

  get hasAnswer(): boolean {
    return this.status !== undefined;
  }
}

/** A required argument of a REST operation was absent; nothing was sent. */
export class ArgumentError extends Error {
  constructor(readonly argument: string) {
    super(`Invalid argument(s): ${argument} must not be null`);
    this.name = 'ArgumentError';
  }
}

/** The one place that turns a failure into the short text shown to the member. */
export function errorText(error: unknown): string {
  if (error instanceof NetworkError) return NO_CONNECTION_TEXT;
  if (error instanceof TransportError) {
    return error.hasAnswer ? `${error.status} - ${error.statusText ?? ''}` : NO_CONNECTION_TEXT;
  }
  if (error instanceof SyntaxError || error instanceof RecordDecodeError) return UNREADABLE_TEXT;
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}
