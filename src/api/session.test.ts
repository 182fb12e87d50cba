/*
 * Gives hand-made answers to `sessionRefusal` and checks which of them end the session and with
 * what message. It calls the function directly, so no request is sent and neither the sign-in turn
 * nor the app's reaction takes part.
 */
import { SESSION_ENDED_TEXT } from '@/api/errors';
import { sessionRefusal, type MemberScope } from '@/api/session';

/**
 * Text passes through untouched, so a case can set the exact characters of the body, such as
 * escapes; anything else is turned into JSON.
 */
const answer = (status: number, body: unknown, redirected = false) => ({
  status,
  statusText: '',
  redirected,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('a refusal of the session', () => {
  it.each<[string, MemberScope, number, unknown, string | undefined]>([
    ['401 with msg on the exam base', 'exam', 401, { msg: 'Sesi habis' }, 'Sesi habis'],
    [
      '401 with remarks on the REST base (the upload)',
      'rest',
      401,
      { status: false, remarks: 'Sesi habis' },
      'Sesi habis',
    ],
    ['401 without a message', 'exam', 401, '', SESSION_ENDED_TEXT],
    ['401 with a message that is no text', 'exam', 401, { msg: 5 }, SESSION_ENDED_TEXT],
    [
      'a REST record refused with the service’s session text',
      'rest',
      200,
      { status: false, remarks: SESSION_ENDED_TEXT, list_riwayat: [] },
      SESSION_ENDED_TEXT,
    ],
    [
      'a REST record refused with the session text written in \\u escapes',
      'rest',
      200,
      JSON.stringify({ status: false, remarks: SESSION_ENDED_TEXT }).replace(/\./g, '\\u002e'),
      SESSION_ENDED_TEXT,
    ],
    [
      'a REST record refused with escaped slashes elsewhere in it',
      'rest',
      200,
      `{"status":false,"remarks":"${SESSION_ENDED_TEXT}","url":"http:\\/\\/x"}`,
      SESSION_ENDED_TEXT,
    ],
    ['a REST record refused for another reason', 'rest', 200, { status: false, remarks: 'Belum ada data' }, undefined],
    ['an accepted REST record', 'rest', 200, { status: true, remarks: SESSION_ENDED_TEXT }, undefined],
    [
      'the session text in an exam-base answer of 200',
      'exam',
      200,
      { status: false, msg: SESSION_ENDED_TEXT },
      undefined,
    ],
    ['another refused status', 'exam', 403, { msg: 'tidak' }, undefined],
    [
      'a REST refusal outside 2xx other than 401',
      'rest',
      500,
      { status: false, remarks: SESSION_ENDED_TEXT },
      undefined,
    ],
  ])('%s', (_case, scope, status, body, message) => {
    // The optional chaining turns no refusal into undefined, so one assertion serves both kinds of
    // row.
    expect(sessionRefusal(scope, answer(status, body))?.message).toBe(message);
  });

  it('a long accepted record that cannot hold the session text is not parsed to look for it', () => {
    const rows = Array.from({ length: 2000 }, (_, i) => ({ id: String(i), tanggalujian: '2026-01-02', nilai: '80' }));
    const long = answer(200, { status: true, list_riwayat: rows });
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(sessionRefusal('rest', long)).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation fails, or later tests would run with the spied
      // `JSON.parse`.
      parse.mockRestore();
    }
  });

  it('an answer that a redirect led to says nothing of this session', () => {
    // A 401 that came directly would be a refusal, so only the redirect mark makes the difference
    // here.
    expect(sessionRefusal('exam', answer(401, { msg: 'Sesi login tidak berlaku.' }, true))).toBeUndefined();
  });
});
