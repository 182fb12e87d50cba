import { signInTurn } from '@/platform/signInTurn';

import { noteAnswered, noteUnanswered } from '@/api/connectivity';
import { AnswerTooLarge, NetworkError } from '@/api/errors';
import { checkMemberAnswer, type MemberScope } from '@/api/session';

/** What the server answered: its status and the body as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
  /** The answer came from another address than the one asked: the platform followed a redirect to it. */
  readonly redirected: boolean;
}

export interface Exchange {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** One limit for the whole exchange, from sending until the last byte of the body; none when absent. */
  readonly timeLimitMs?: number;
  /** Set for a request of the signed-in member's own data, whose refusal can end the session. */
  readonly member?: MemberScope;
}

/**
 * The largest answer read. The service's answers are small (the longest, an answer list, holds one short
 * entry per question); anything far larger is not one of them and would stall or crash the page if parsed.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/**
 * The one place that sends a request.
 *
 * Redirects read alike on every platform. A 3xx without `Location` is no redirect: it is an ordinary
 * answer with its status and body, judged by the caller's status test like any other. A 3xx with
 * `Location` is followed by the platform (a phone's fetch follows whatever `redirect` says, and a
 * browser asked not to follow hides the status and body of every 3xx, `Location` or not), and the
 * answer it leads to comes back marked `redirected`: no caller counts it as the answer of the address
 * it asked, whatever its status. The followed request may have reached the other address, so the
 * service must not redirect requests it wants answered.
 *
 * No answer (no connection, the time limit) is a `NetworkError`; an answer larger than
 * `MAX_ANSWER_BYTES` is `AnswerTooLarge`. A member's request that the session no longer covers is
 * `SessionEnded`. Every outcome is told to the connectivity store here, so the offline banner
 * follows every request the app sends.
 */
export async function exchange(request: Exchange): Promise<HttpAnswer> {
  const sentIn = signInTurn();
  const answer = await send(request);
  if (request.member) await checkMemberAnswer(request.member, answer, sentIn);
  return answer;
}

async function send(request: Exchange): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer =
    request.timeLimitMs === undefined ? undefined : setTimeout(() => controller.abort(), request.timeLimitMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'follow',
      signal: controller.signal,
    });
    const text = await readCapped(response);
    noteAnswered();
    return {
      status: response.status,
      statusText: response.statusText,
      text,
      redirected: wasRedirected(response, request.url),
    };
  } catch (error) {
    if (error instanceof AnswerTooLarge) {
      noteAnswered();
      throw error;
    }
    noteUnanswered();
    throw new NetworkError(error, controller.signal.aborted);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Browsers and Node say `redirected`; a phone's fetch does not, but its `url` is the address that
 * answered (empty where the platform does not tell, which then counts as the one asked).
 */
function wasRedirected(response: Response, asked: string): boolean {
  if (response.redirected) return true;
  if (!response.url) return false;
  try {
    return new URL(response.url).href !== new URL(asked).href;
  } catch {
    return response.url !== asked;
  }
}

/** The body as text, read piece by piece where the platform streams it, so an oversized one is never held whole. */
async function readCapped(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_ANSWER_BYTES) {
    stopReading(response.body?.cancel());
    throw new AnswerTooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // A fetch without body streams hands the body over whole; the cap still keeps it from being parsed.
    const text = await response.text();
    if (text.length > MAX_ANSWER_BYTES) throw new AnswerTooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > MAX_ANSWER_BYTES) {
      stopReading(reader.cancel());
      throw new AnswerTooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** Lets the rest of a body go; the answer has failed already, so how the cancel ends does not matter. */
function stopReading(cancelled: Promise<void> | undefined): void {
  cancelled?.catch(() => undefined);
}
