/*
 * Pins the exact text that each kind of failure shows in each of the four ways a screen can show
 * it. `KINDS` pairs a sample error with its four expected texts, and `show` maps each way to the
 * function under test. The table is flattened into one test per kind and way, so a failing case
 * names both.
 */
import { RecordDecodeError } from '@/models/record';

import {
  AnswerTooLarge,
  ArgumentError,
  connectionViewText,
  listRowText,
  messageLineText,
  NetworkError,
  StatusRejected,
  toastText,
  TransportError,
  UnsendablePath,
} from '@/api/errors';

/**
 * Written out here instead of imported from the error module, so that a changed wording there
 * fails these tests.
 */
const NO_CONNECTION = 'Gagal tersambung ke internet!';
const UNREADABLE = 'Data dari server tidak dapat dibaca';
/** What the connection view showed before this failure. */
const EARLIER = 'earlier message';

type Way = 'toast' | 'message line' | 'list row' | 'connection view';

/**
 * The connection view is the one way that also depends on what was shown before. It is given
 * `EARLIER`, so getting that text back means the failure brought no HTTP status to show.
 */
const show: Record<Way, (error: unknown) => string | undefined> = {
  toast: toastText,
  'message line': messageLineText,
  'list row': listRowText,
  'connection view': (error) => connectionViewText(error, EARLIER),
};

/**
 * `Record<Way, string>` makes the type checker demand all four texts for a new kind. The 404 row
 * shows how they differ: the toast joins status and status text into "404 - Not Found", while the
 * list row prints the error's message after "Exception: ". Without a status, as for "Timed out",
 * the toast falls back to the no-connection text but the list row still shows the message.
 */
const KINDS: [string, unknown, Record<Way, string>][] = [
  [
    'no connection',
    new NetworkError(new TypeError('fetch failed')),
    {
      toast: NO_CONNECTION,
      'message line': NO_CONNECTION,
      'list row': `Exception: ${NO_CONNECTION}`,
      'connection view': EARLIER,
    },
  ],
  [
    'the time limit',
    new NetworkError(undefined, true),
    {
      toast: NO_CONNECTION,
      'message line': NO_CONNECTION,
      'list row': `Exception: ${NO_CONNECTION}`,
      'connection view': EARLIER,
    },
  ],
  [
    'a REST error answer',
    new TransportError('Http status error [404]', 404, 'Not Found'),
    {
      toast: '404 - Not Found',
      'message line': '404 - Not Found',
      'list row': 'Exception: Http status error [404]',
      'connection view': '404 - Not Found',
    },
  ],
  [
    'a REST call without an answer',
    new TransportError('Timed out'),
    {
      toast: NO_CONNECTION,
      'message line': NO_CONNECTION,
      'list row': 'Exception: Timed out',
      'connection view': EARLIER,
    },
  ],
  [
    'a refused exam status',
    new StatusRejected('Failed to load data SATKER LIST', 201),
    {
      toast: 'Failed to load data SATKER LIST',
      'message line': 'Failed to load data SATKER LIST',
      'list row': 'Exception: Failed to load data SATKER LIST',
      'connection view': EARLIER,
    },
  ],
  [
    'a body that is no JSON',
    new SyntaxError('Unexpected token <'),
    {
      toast: UNREADABLE,
      'message line': UNREADABLE,
      'list row': 'Exception: Unexpected token <',
      'connection view': EARLIER,
    },
  ],
  [
    'a field of the wrong kind',
    new RecordDecodeError('ModelSatker', 'kodesatker', 'ModelSatker.kodesatker: expected text, got number'),
    {
      toast: UNREADABLE,
      'message line': UNREADABLE,
      'list row': 'Exception: ModelSatker.kodesatker: expected text, got number',
      'connection view': EARLIER,
    },
  ],
  [
    'an oversized answer',
    new AnswerTooLarge(),
    {
      toast: UNREADABLE,
      'message line': UNREADABLE,
      'list row': `Exception: ${UNREADABLE}`,
      'connection view': EARLIER,
    },
  ],
  [
    'an absent REST argument',
    new ArgumentError('foto'),
    {
      toast: 'Invalid argument(s): foto must not be null',
      'message line': 'Data KOBU tidak lengkap: foto',
      'list row': 'Exception: Invalid argument(s): foto must not be null',
      'connection view': EARLIER,
    },
  ],
  [
    'a path parameter of ".."',
    new UnsendablePath('..'),
    {
      toast: 'Data gagal terkirim',
      'message line': 'Data gagal terkirim',
      'list row': 'Exception: Data gagal terkirim',
      'connection view': EARLIER,
    },
  ],
  [
    'a thrown text',
    'boom',
    { toast: 'boom', 'message line': 'boom', 'list row': 'Exception: boom', 'connection view': EARLIER },
  ],
];

// The 11 kinds times 4 ways give 44 cases. `Object.keys` is typed as plain strings, hence the
// casts back to `Way`.
describe('failure texts', () => {
  it.each(
    KINDS.flatMap(([kind, error, texts]) => (Object.keys(texts) as Way[]).map((way) => [kind, way, error, texts[way]])),
  )('%s shown as a %s reads exactly', (_kind, way, error, text) => {
    expect(show[way as Way](error)).toBe(text);
  });

  it('a first failure with no HTTP answer leaves the connection view on its own default wording', () => {
    expect(connectionViewText(new NetworkError(), undefined)).toBeUndefined();
  });
});
