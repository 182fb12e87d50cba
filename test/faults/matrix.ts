// The fault matrix: every request the app sends, under every fault the dev server's switch can
// throw, run as screen tests against that server. Each suite file covers some rows and saves
// their results for the printed table (see ./report).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, waitFor } from '@testing-library/react-native';

import { Prefs } from '@/platform/prefs';

import { armFault, clearFaults, startTestServer, type FaultSpec, type TestServer } from '../../server/src/testing';
import {
  DELAY_MS,
  HEADINGS,
  KINDS,
  resultTable,
  saveResults,
  type FaultKind,
  type RequestName,
  type Results,
} from './report';
import { settle } from '../settle';

export type AnswerFault = Exclude<FaultKind, 'delay'>;

// The delayed cells wait longer than the default second for what the member sees.
configure({ asyncUtilTimeout: DELAY_MS + 6000 });

export const NOT_JSON = '<html><body>Bad Gateway</body></html>';

export interface FaultRow<C> {
  request: RequestName;
  /** The path prefix the fault is armed on. */
  path: string;
  /** The status this request's own test refuses, with a body that would otherwise be read. */
  refused: { status: number; body: object | ((c: C) => unknown) };
  /** A 200 answer like the real one with one key of the wrong kind. */
  wrongKind: (c: C) => unknown;
  /** Renders the screen (and any state before it); the cell's context. */
  open: () => Promise<C>;
  /** The member action that sends the request. */
  act: (c: C) => unknown;
  /**
   * What the member sees when the answer was the fault. "used" when the faulty answer was read
   * and the action went on with it (what it led to is checked here), so there is nothing to retry.
   */
  reaction: (kind: AnswerFault, c: C) => Promise<void | 'used'>;
  /** While the delayed answer is on its way: the screen is still usable. */
  waiting?: (c: C) => Promise<void>;
  /** The same action once the fault is cleared, where it is reached differently (a retry control). */
  retry?: (c: C) => unknown;
  /** The action went through. */
  succeeded: (c: C) => Promise<void>;
}

function faultOf<C>(row: FaultRow<C>, kind: FaultKind, c: C): FaultSpec {
  const json = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
  switch (kind) {
    case 'drop':
      return { path: row.path, drop: true };
    case 'status500':
      return { path: row.path, status: 500, body: 'Internal Server Error', contentType: 'text/plain' };
    case 'refused': {
      const body = row.refused.body;
      return { path: row.path, status: row.refused.status, body: json(typeof body === 'function' ? body(c) : body) };
    }
    case 'notJson':
      return { path: row.path, status: 200, body: NOT_JSON, contentType: 'text/html' };
    case 'wrongKind':
      return { path: row.path, status: 200, body: json(row.wrongKind(c)) };
    case 'delay':
      return { path: row.path, delayMs: DELAY_MS };
  }
}

/** The app's requests that have had their answer (or failed), by address; reset after each cell. */
export const watcher = { settled: [] as string[] };

/** Records each request of the app once it has settled, so a cell can arm a fault after an earlier one. */
export function watchRequests(): void {
  const plain = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      try {
        return await plain(input, init);
      } finally {
        watcher.settled.push(url);
      }
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = plain;
  });
}

/** Waits until the server has answered a request whose address holds `part`. */
export async function settled(part: string): Promise<void> {
  await waitFor(() => expect(watcher.settled.some((url) => url.includes(part))).toBe(true));
}

/** One dev server per suite file, with a fresh session store before each cell. */
export function withDevServer(options: Parameters<typeof startTestServer>[0] = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
    process.env.EXPO_PUBLIC_SERVER_ROOT = server.url;
  });
  afterAll(() => server?.close());
  afterEach(() => watcher.settled.splice(0));
  beforeEach(async () => {
    await clearFaults(server!.url);
    await AsyncStorage.clear();
    Prefs.resetForReload();
  });
  return () => server!;
}

/** The cells of `rows` as tests, one per request and fault kind; their results go to the printed matrix. */
export function faultMatrix<C>(server: () => TestServer, rows: FaultRow<C>[]): void {
  const results: Results = new Map();

  describe.each(rows.map((row) => [row.request, row] as const))('%s', (_name, row) => {
    it.each(KINDS.map((kind) => [HEADINGS[kind], kind] as const))('%s', async (_heading, kind) => {
      const cells = results.get(row.request) ?? {};
      results.set(row.request, cells);
      cells[kind] = false;
      const url = server().url;
      const c = await row.open();
      // The screen's own loading ends before the fault is armed, and the fault's aftermath before
      // it is cleared: those answers are handled inside act, not while a fault request runs.
      await settle();
      await armFault(url, faultOf(row, kind, c));
      await row.act(c);
      if (kind === 'delay') {
        await row.waiting?.(c);
      } else {
        if ((await row.reaction(kind, c)) === 'used') {
          cells[kind] = true;
          return;
        }
        await settle();
        await clearFaults(url);
        await (row.retry ?? row.act)(c);
      }
      await row.succeeded(c);
      cells[kind] = true;
    });
  });

  afterAll(() => {
    saveResults(expect.getState().testPath ?? 'unnamed', results);
    console.log(`Fault matrix (this file's rows):\n${resultTable(results)}`);
  });
}
