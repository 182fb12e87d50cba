import { NetworkError, TransportError } from '@/api/errors';
import { formBody } from '@/api/http';
import { exchange, type HttpAnswer } from '@/api/transport';

/**
 * Longest wait for a REST exchange (500 s, as the service's clients use). It covers the whole
 * exchange, body included: a server that sends the headers and then nothing must not keep a
 * waiting dialog open for ever.
 */
export const REST_TIME_LIMIT_MS = 500_000;

export interface RestRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Query parameters for GET, form fields for POST, in order. */
  readonly fields: readonly (readonly [string, string])[];
  /** Asks for the signed-in member's own data: a refusal of the session ends it. */
  readonly member?: boolean;
}

/** REST-kind HTTP client: a default form content-type header, one time limit, 200 to 299 accepted. */
export class RestHttp {
  readonly headers: Readonly<Record<string, string>> = {
    'content-type': 'application/x-www-form-urlencoded',
  };

  constructor(readonly timeLimitMs: number = REST_TIME_LIMIT_MS) {}

  async send(request: RestRequest): Promise<HttpAnswer> {
    const encoded = formBody(request.fields);
    const url = request.method === 'GET' && encoded ? `${request.url}?${encoded}` : request.url;
    let answer: HttpAnswer;
    try {
      answer = await exchange({
        method: request.method,
        url,
        headers: this.headers,
        body: request.method === 'POST' ? encoded : undefined,
        timeLimitMs: this.timeLimitMs,
        member: request.member ? 'rest' : undefined,
      });
    } catch (error) {
      if (!(error instanceof NetworkError)) throw error;
      throw new TransportError(error.timedOut ? 'Timed out' : String(error.cause), undefined, undefined, true);
    }
    if (answer.redirected) {
      // A 3xx with a Location is a failure of this call as it is without one; the answer it led to
      // belongs to another address, and its status is not this call's.
      throw new TransportError('Redirected');
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new TransportError(`Http status error [${answer.status}]`, answer.status, answer.statusText);
    }
    return answer;
  }
}
