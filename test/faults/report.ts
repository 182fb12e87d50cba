// The fault matrix's results and their printed form. A test run writes each suite file's rows
// to an ignored results file; `npm run docs` turns the latest results into the document's
// table, so running the tests never rewrites a tracked file.
import fs from 'node:fs';
import path from 'node:path';

import { today, writeSection } from '../../bench/lib/docs';

export const KINDS = ['drop', 'status500', 'refused', 'notJson', 'wrongKind', 'delay'] as const;
export type FaultKind = (typeof KINDS)[number];

export const HEADINGS: Record<FaultKind, string> = {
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

/** Each cell: passed, failed, or not run. */
export type Results = Map<RequestName, Partial<Record<FaultKind, boolean>>>;

interface SavedResults {
  ran: string;
  rows: Record<string, Partial<Record<FaultKind, boolean>>>;
}

const ROOT = path.resolve(__dirname, '..', '..');
/** Ignored by git: one file per suite file, so parallel workers never write the same file. */
export const RESULTS_DIR = path.join(ROOT, 'test', 'out', 'fault-matrix');
const DOC = path.join(ROOT, 'docs', 'reliability.md');
const INTRO =
  '# Reliability\n\nHow the app and the development server hold up under faults and load, with the last figures measured.';

function read(file: string): SavedResults | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as SavedResults;
  } catch {
    return undefined;
  }
}

/** Saves one suite file's results; a cell this run left out (a filtered run) keeps its last result. */
export function saveResults(suite: string, results: Results): void {
  const file = path.join(RESULTS_DIR, `${path.basename(suite).replace(/\.test\.tsx?$/, '')}.json`);
  const rows = read(file)?.rows ?? {};
  for (const [name, cells] of results) rows[name] = { ...rows[name], ...cells };
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const partial = `${file}.${process.pid}`;
  fs.writeFileSync(partial, JSON.stringify({ ran: today(), rows } satisfies SavedResults, null, 2));
  fs.renameSync(partial, file);
}

function cellText(value: boolean | undefined): string {
  return value === undefined ? '–' : value ? 'pass' : 'FAIL';
}

/** A Markdown table with its columns padded to their widths, as the formatter leaves it. */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(3, ...rows.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(rows[0]), line(widths.map((w) => '-'.repeat(w))), ...rows.slice(1).map(line)].join('\n');
}

const HEADER = ['request', ...KINDS.map((k) => HEADINGS[k])];

/** The rows of one run as a table, for the test output. */
export function resultTable(results: Results): string {
  return table([HEADER, ...[...results].map(([name, cells]) => [name, ...KINDS.map((k) => cellText(cells[k]))])]);
}

const ABOUT = `Each cell renders the screen against the development server on loopback, arms the fault on the next request of that kind, does what the member does (pressing and typing the texts of the screen), checks what the member is shown, clears the fault and checks that the same action then goes through. "Dropped connection" closes the socket without an answer; "status 500" answers with a plain-text body; "refused status" is the status the request's own test refuses (401 for the 200–400 and 200–299 range tests, 403 for the requests for a signed-in member's own data, where a 401 says the session has ended and leads to the login screen, 201 for the exactly-200 tests) with a body that would otherwise be read, and, for the requests that read their answer whatever the status (getCheckSatker, getLimitSatker, check_selesai after an answer), a 500 with a readable body, which must still be used; "delay" holds the answer ${DELAY_MS / 1000} s (the browser journey holds one for 5 s) while the screen must stay usable, then the real answer follows. Answer posts also compare the answers stored in the server's database with what the screen showed as stored.

What the member sees, in short: the controller requests and the login show a toast with the failure's text and leave their control usable; the validation, registration and reset forms show it in their red message line after the waiting dialog closes; the history and photo screens show the connection-error view with "Refresh"; a failed master list or answer list shows "Exception: ..." in its row; the profile, check and limit requests end without a word and leave the form as it was (the form stays usable); a photo upload refused by status opens the "Error" dialog. Answers of the wrong kind fail as unreadable ("Data dari server tidak dapat dibaca") where the answer is decoded strictly, and are shown as text where the screen reads every value as text (profile, question, result); an unknown test state gets the maintenance alert. The upload reads only the status, so a 200 with any body counts as stored.

The browser journeys \`e2e/faults.e2e.ts\` take each fault kind once end to end, and \`e2e/canary.e2e.ts\` checks that canary passwords reach neither the console, the server log nor the session store.`;

/** Writes the document's fault matrix from the saved results; returns how many suite files it read. */
export function writeDoc(): number {
  const saved = fs.existsSync(RESULTS_DIR)
    ? fs
        .readdirSync(RESULTS_DIR)
        .filter((name) => name.endsWith('.json'))
        .map((name) => read(path.join(RESULTS_DIR, name)))
        .filter((s): s is SavedResults => s !== undefined)
    : [];
  if (saved.length === 0) return 0;
  const cells = new Map<string, Partial<Record<FaultKind, boolean>>>();
  for (const { rows } of saved) for (const [name, row] of Object.entries(rows)) cells.set(name, row);
  const rows = REQUESTS.map((name) => [name, ...KINDS.map((k) => cellText(cells.get(name)?.[k]))]);
  const ran = saved.map((s) => s.ran).sort()[saved.length - 1];
  const body = [
    `Last run ${ran} with \`npx jest test/faults\` (part of \`npm test\`), written here by \`npm run docs\`.`,
    ABOUT,
    table([HEADER, ...rows]),
  ];
  writeSection(DOC, INTRO, 'Fault matrix', body.join('\n\n'));
  return saved.length;
}
