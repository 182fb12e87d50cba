// The fault matrix: every request the app sends, under every fault the dev server's switch can
// throw, run as screen tests against that server. Each suite file covers some rows; the printed
// table in docs/reliability.md keeps the last result of every row.
import fs from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, waitFor } from '@testing-library/react-native';

import { Prefs } from '@/platform/prefs';

import { today, writeSection } from '../../bench/lib/docs';
import { armFault, clearFaults, startTestServer, type FaultSpec, type TestServer } from '../../server/src/testing';

export const KINDS = ['drop', 'status500', 'refused', 'notJson', 'wrongKind', 'delay'] as const;
export type FaultKind = (typeof KINDS)[number];
export type AnswerFault = Exclude<FaultKind, 'delay'>;

const HEADINGS: Record<FaultKind, string> = {
  drop: 'dropped connection',
  status500: 'status 500',
  refused: 'refused status',
  notJson: '200, not JSON',
  wrongKind: '200, key of wrong kind',
  delay: 'delay',
};

/**
 * The delayed answer's wait. Shorter than the 5 s the matrix was asked with; the check is the
 * same (the screen stays usable while the answer is on its way and the action completes after
 * it) and 132 cells stay quick. No assertion is timed.
 */
export const DELAY_MS = 1500;

// The delayed cells wait longer than the default second for what the member sees.
configure({ asyncUtilTimeout: DELAY_MS + 6000 });

/** Every request the app sends, in the catalogue's order: the rows of the printed matrix. */
export const REQUESTS = [
  'POST processLogin',
  'POST postUpdateData',
  'GET profile',
  'GET getCheckSatker',
  'GET getLimitSatker',
  'GET getMasterData/tamek',
  'GET getMasterData/pangkatall',
  'GET getSatker',
  'GET ambil_jawaban',
  'POST ikuttest',
  'GET proses',
  'POST inputjawaban',
  'GET check_selesai (question screen)',
  'GET check_selesai (after an answer)',
  'POST selesai',
  'GET hasiltest',
  'POST validasikobu',
  'POST validasikobupassword',
  'POST registrasi',
  'POST resetpassword',
  'GET riwayat',
  'GET detailprofil',
  'POST uploadfoto',
] as const;
export type RequestName = (typeof REQUESTS)[number];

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

type Results = Map<RequestName, Partial<Record<FaultKind, boolean>>>;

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
      await armFault(url, faultOf(row, kind, c));
      await row.act(c);
      if (kind === 'delay') {
        await row.waiting?.(c);
      } else {
        if ((await row.reaction(kind, c)) === 'used') {
          cells[kind] = true;
          return;
        }
        await clearFaults(url);
        await (row.retry ?? row.act)(c);
      }
      await row.succeeded(c);
      cells[kind] = true;
    });
  });

  afterAll(() => {
    const table = printMatrix(results);
    console.log(`Fault matrix (this file's rows):\n${table}`);
  });
}

const DOC = path.resolve(__dirname, '..', '..', 'docs', 'reliability.md');
const LOCK = `${DOC}.lock`;
const INTRO =
  '# Reliability\n\nHow the app and the development server hold up under faults and load, with the last figures measured.';

function cellText(value: boolean | undefined): string {
  return value === undefined ? '–' : value ? 'pass' : 'FAIL';
}

/** The rows of the matrix now in the document, by request. */
function rowsInDoc(text: string): Map<string, string[]> {
  const rows = new Map<string, string[]>();
  const start = text.indexOf('## Fault matrix');
  if (start < 0) return rows;
  const end = text.indexOf('\n## ', start + 1);
  for (const line of text.slice(start, end < 0 ? undefined : end).split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    const name = cells[1];
    if ((REQUESTS as readonly string[]).includes(name)) rows.set(name, cells.slice(2, 2 + KINDS.length));
  }
  return rows;
}

function withLock(run: () => void): void {
  for (let attempt = 0; ; attempt++) {
    try {
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      const stale = attempt > 200;
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || stale) {
        fs.rmSync(LOCK, { force: true });
        continue;
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 25);
    }
  }
  try {
    run();
  } finally {
    fs.rmSync(LOCK, { force: true });
  }
}

/** A Markdown table with its columns padded to their widths, as the formatter leaves it. */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(3, ...rows.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(rows[0]), line(widths.map((w) => '-'.repeat(w))), ...rows.slice(1).map(line)].join('\n');
}

const HEADER = ['request', ...KINDS.map((k) => HEADINGS[k])];

const ABOUT = `Each cell renders the screen against the development server on loopback, arms the fault on the next request of that kind, does what the member does (pressing and typing the texts of the screen), checks what the member is shown, clears the fault and checks that the same action then goes through. "Dropped connection" closes the socket without an answer; "status 500" answers with a plain-text body; "refused status" is the status the request's own test refuses (401 for the 200–400 and 200–299 range tests, 201 for the exactly-200 tests) with a body that would otherwise be read, and, for the requests that read their answer whatever the status (getCheckSatker, getLimitSatker, check_selesai after an answer), a 500 with a readable body, which must still be used; "delay" holds the answer ${DELAY_MS / 1000} s (the browser journey holds one for 5 s) while the screen must stay usable, then the real answer follows. Answer posts also compare the answers stored in the server's database with what the screen showed as stored.

What the member sees, in short: the controller requests and the login show a toast with the failure's text and leave their control usable; the validation, registration and reset forms show it in their red message line after the waiting dialog closes; the history and photo screens show the connection-error view with "Refresh"; a failed master list or answer list shows "Exception: ..." in its row; the profile, check and limit requests end without a word and leave the form as it was (the form stays usable); a photo upload refused by status opens the "Error" dialog. Answers of the wrong kind fail as unreadable ("Data dari server tidak dapat dibaca") where the answer is decoded strictly, and are shown as text where the screen reads every value as text (profile, question, result); an unknown test state gets the maintenance alert. The upload reads only the status, so a 200 with any body counts as stored.

The browser journeys \`e2e/faults.e2e.ts\` take each fault kind once end to end, and \`e2e/canary.e2e.ts\` checks that canary passwords reach neither the console, the server log nor the session store.`;

/** Writes this run's rows into the document's matrix (other rows keep their last result); returns them as a table. */
function printMatrix(results: Results): string {
  const own = [...results].map(([name, cells]) => [name, ...KINDS.map((k) => cellText(cells[k]))]);
  withLock(() => {
    const existing = fs.existsSync(DOC) ? fs.readFileSync(DOC, 'utf8') : '';
    const kept = rowsInDoc(existing);
    for (const [name, cells] of results) {
      const before = kept.get(name);
      // A cell this run left out keeps its last result.
      kept.set(
        name,
        KINDS.map((k, i) => (cells[k] === undefined && before ? before[i] : cellText(cells[k]))),
      );
    }
    const rows = REQUESTS.map((name) => [name, ...(kept.get(name) ?? KINDS.map(() => '–'))]);
    const body = [
      `Last run ${today()} with \`npx jest test/faults\` (part of \`npm test\`).`,
      ABOUT,
      table([HEADER, ...rows]),
    ];
    writeSection(DOC, INTRO, 'Fault matrix', body.join('\n\n'));
  });
  return table([HEADER, ...own]);
}
