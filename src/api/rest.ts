import { TransportError } from './errors';
import { formBody } from './http';

/** Longest wait for the server's answer to begin (500 s, as the service's clients use). */
export const REST_CONNECT_TIMEOUT_MS = 500_000;

export interface RestAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

export interface RestRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Query parameters for GET, form fields for POST, in order. */
  readonly fields: readonly (readonly [string, string])[];
}

/** REST-kind HTTP client: a default form content-type header, a connect time-out, 200 to 299 accepted. */
export class RestHttp {
  readonly headers: Readonly<Record<string, string>> = {
    'content-type': 'application/x-www-form-urlencoded',
  };

  constructor(readonly connectTimeoutMs: number = REST_CONNECT_TIMEOUT_MS) {}

  async send(request: RestRequest): Promise<RestAnswer> {
    const encoded = formBody(request.fields);
    const url = request.method === 'GET' && encoded ? `${request.url}?${encoded}` : request.url;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, {
        method: request.method,
        headers: this.headers,
        body: request.method === 'POST' ? encoded : undefined,
        signal: controller.signal,
      });
    } catch (error) {
      throw new TransportError(controller.signal.aborted ? 'Connecting timed out' : String(error));
    } finally {
      // Only the wait for the answer to begin is limited; reading the body is not.
      clearTimeout(timer);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new TransportError(String(error));
    }
    if (response.status < 200 || response.status > 299) {
      throw new TransportError(`Http status error [${response.status}]`, response.status, response.statusText);
    }
    return { status: response.status, statusText: response.statusText, text };
  }
}
