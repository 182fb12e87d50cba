import { examBaseUrl } from '@/settings';
import { isJsonObject, RecordDecodeError, type JsonObject } from '@/models/record';

import { SENT_TEXT as SENT, StatusRejected, UnsendablePath } from '@/api/errors';
import type { MemberScope } from '@/api/session';
import { exchange, type HttpAnswer } from '@/api/transport';

export type { HttpAnswer } from '@/api/transport';

/** How a request decides from the status code that it succeeded. */
export type StatusTest = 'acceptRange' | 'exactly200' | 'untested';

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly test: StatusTest;
  /** Fixed failure text for a rejected status; absent for untested requests. */
  readonly failure?: string;
  /** Asks for the signed-in member's own data: a refusal of the session ends it. */
  readonly member?: true;
}

/** The plain requests under the exam base URL, each with its own status test. */
export const EXAM_ENDPOINTS = {
  processLogin: { method: 'POST', path: '/api/processLogin', test: 'acceptRange', failure: SENT },
  postUpdateData: { method: 'POST', path: '/api/postUpdateData', test: 'acceptRange', failure: SENT, member: true },
  profile: { method: 'GET', path: '/api/profile/', test: 'acceptRange', failure: SENT, member: true },
  getCheckSatker: { method: 'GET', path: '/api/getCheckSatker/', test: 'untested' },
  getLimitSatker: { method: 'GET', path: '/api/getLimitSatker/', test: 'untested' },
  tamek: {
    method: 'GET',
    path: '/api/getMasterData/tamek',
    test: 'exactly200',
    failure: 'Failed to load data TAMEK LIST',
  },
  pangkat: {
    method: 'GET',
    path: '/api/getMasterData/pangkatall',
    test: 'exactly200',
    failure: 'Failed to load data PANGKAT LIST',
  },
  satker: { method: 'GET', path: '/api/getSatker/', test: 'exactly200', failure: 'Failed to load data SATKER LIST' },
  ambilJawaban: {
    method: 'GET',
    path: '/api/ambil_jawaban/',
    test: 'exactly200',
    failure: 'Failed to load data JAWABAN LIST',
    member: true,
  },
  ikuttest: { method: 'POST', path: '/api/ikuttest', test: 'acceptRange', failure: SENT, member: true },
  proses: {
    method: 'GET',
    path: '/api/proses/',
    test: 'acceptRange',
    failure: 'Ups, maaf gagal kirim data :( !',
    member: true,
  },
  inputjawaban: { method: 'POST', path: '/api/inputjawaban', test: 'acceptRange', failure: SENT, member: true },
  /** Sent by the question screen when it opens. */
  checkSelesai: { method: 'GET', path: '/api/check_selesai/', test: 'acceptRange', failure: SENT, member: true },
  /** Sent after an answer post: read whatever the status. */
  checkSelesaiAfterAnswer: { method: 'GET', path: '/api/check_selesai/', test: 'untested', member: true },
  selesai: { method: 'POST', path: '/api/selesai', test: 'acceptRange', failure: SENT, member: true },
  hasiltest: { method: 'GET', path: '/api/hasiltest/', test: 'acceptRange', failure: SENT, member: true },
} as const satisfies Record<string, Endpoint>;

export type ExamEndpointName = keyof typeof EXAM_ENDPOINTS;

/**
 * The whole exchange of one exam-base request, body included. The platform sets no limit of its own
 * on a body that stops arriving, and a question screen must not wait for ever.
 */
export const EXAM_TIME_LIMIT_MS = 60_000;

export function statusAccepted(test: StatusTest, status: number): boolean {
  switch (test) {
    case 'acceptRange':
      return status >= 200 && status <= 400;
    case 'exactly200':
      return status === 200;
    case 'untested':
      return true;
  }
}

/**
 * Each value becomes exactly one path segment: it cannot add segments, a query or a fragment.
 * "." and ".." cannot be one: every URL parser on the way resolves them, escaped as %2E or not,
 * so a value like that is refused before anything is sent.
 */
export function pathSegments(values: readonly string[]): string {
  return values
    .map((value) => {
      if (value === '.' || value === '..') throw new UnsendablePath(value);
      return encodeURIComponent(value);
    })
    .join('/');
}

/** Form body from an ordered list of pairs, UTF-8, field order kept. */
export function formBody(fields: readonly (readonly [string, string])[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

function memberScope(endpoint: Endpoint): MemberScope | undefined {
  return endpoint.member ? 'exam' : undefined;
}

/** Plain client for the exam base URL: no headers of its own, one time limit per exchange. */
export class ExamHttp {
  constructor(
    readonly baseUrl: string = examBaseUrl(),
    readonly timeLimitMs: number = EXAM_TIME_LIMIT_MS,
  ) {}

  url(endpoint: Endpoint, segments: readonly string[] = []): string {
    return this.baseUrl + endpoint.path + pathSegments(segments);
  }

  async get(endpoint: Endpoint, segments: readonly string[] = []): Promise<HttpAnswer> {
    return exchange({
      method: 'GET',
      url: this.url(endpoint, segments),
      timeLimitMs: this.timeLimitMs,
      member: memberScope(endpoint),
    });
  }

  async post(endpoint: Endpoint, fields: readonly (readonly [string, string])[]): Promise<HttpAnswer> {
    return exchange({
      method: 'POST',
      url: this.url(endpoint),
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody(fields),
      timeLimitMs: this.timeLimitMs,
      member: memberScope(endpoint),
    });
  }

  /** Sends and applies the endpoint's status test; returns the answer for decoding. */
  async request(
    endpoint: Endpoint,
    input: { segments?: readonly string[]; fields?: readonly (readonly [string, string])[] } = {},
  ): Promise<HttpAnswer> {
    const answer =
      endpoint.method === 'GET'
        ? await this.get(endpoint, input.segments)
        : await this.post(endpoint, input.fields ?? []);
    ensureAccepted(endpoint, answer);
    return answer;
  }
}

/** A redirected answer is not this endpoint's answer, so even a request read whatever its status refuses it. */
export function ensureAccepted(endpoint: Endpoint, answer: HttpAnswer): void {
  if (answer.redirected || !statusAccepted(endpoint.test, answer.status)) {
    throw new StatusRejected(endpoint.failure ?? SENT, answer.status);
  }
}

/** The answer body as one JSON object; the JSON reader's own error for anything else. */
export function readJsonObject(answer: HttpAnswer): JsonObject {
  const parsed: unknown = JSON.parse(answer.text);
  if (!isJsonObject(parsed)) throw new SyntaxError('Expected a JSON object');
  return parsed;
}

/** A value of an answer in its text form; a missing key is the text "null". */
export function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A value that must be a JSON string when present; any other kind makes the answer unreadable. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new RecordDecodeError('answer', key, `'${typeof value}' is not a subtype of type 'String' (${key})`);
  }
  return value;
}
