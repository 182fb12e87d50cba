/*
 * Sends real requests through both clients to a scripted server and checks two results of each
 * failure together: its kind, and the offline state it leaves behind. `failureOf` turns a failed
 * request into a value, so that both can be examined after the exchange. The two must agree: an
 * answer that is refused still proves that the network works, so only a missing answer may turn
 * the app offline.
 */
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '@test/scriptedServer';
import { isOffline, noteAnswered } from '@/api/connectivity';
import { failureKind, type FailureKind } from '@/api/errors';
import { EXAM_ENDPOINTS, ExamHttp, readJsonObject } from '@/api/http';
import { RestHttp } from '@/api/rest';
import { MAX_ANSWER_BYTES } from '@/api/transport';

let server: ScriptedServer;
beforeAll(async () => (server = await startScriptedServer()));
afterAll(() => server.close());
// The offline state lives in a module and outlasts a test; this puts it back to online, so an
// offline result comes from the test's own request.
beforeEach(() => noteAnswered());

/** Long enough for any answer on a busy machine, short enough that a stalled one is given up soon. */
const limitFor = (answer: ScriptedAnswer) => (answer.stall ? 300 : 30_000);

type Client = 'exam' | 'rest';

/** Sends one request the way the app does and gives the failure, if any. */
async function failureOf(client: Client, answer: ScriptedAnswer, segment = 'x'): Promise<unknown> {
  // Whatever a redirect leads to is answered, so a followed redirect ends on a real answer.
  server.setScript((request) => (request.path === '/elsewhere' ? { status: 200, body: {} } : answer));
  try {
    if (client === 'exam') {
      const http = new ExamHttp(server.url + '/ujian', limitFor(answer));
      // Reading belongs to the attempt: a 200 with "<html>" passes the status test and fails only
      // when it is parsed.
      readJsonObject(await http.request(EXAM_ENDPOINTS.proses, { segments: [segment] }));
    } else {
      await new RestHttp(limitFor(answer)).send({ method: 'POST', url: server.url + '/ujian/apinew/x', fields: [] });
    }
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since inside it the `catch` would hand this error back as if the
  // request had failed.
  throw new Error('the request did not fail');
}

describe('a failed request is either unanswered or refused, and the offline state follows it', () => {
  // A stalled answer counts as unanswered although part of it may have come, while an oversized
  // one or a redirect counts as refused because the server did respond.
  it.each<[string, Client, ScriptedAnswer, FailureKind]>([
    ['exam: the connection dropped', 'exam', { drop: true }, 'unanswered'],
    ['exam: the time limit ran out mid-answer', 'exam', { stall: true }, 'unanswered'],
    ['exam: a status the request refuses', 'exam', { status: 500, body: {} }, 'refused'],
    ['exam: a body that is not JSON', 'exam', { status: 200, body: '<html>' }, 'refused'],
    ['exam: an oversized answer', 'exam', { status: 200, streamBytes: MAX_ANSWER_BYTES + 1 }, 'refused'],
    ['REST: the connection dropped', 'rest', { drop: true }, 'unanswered'],
    ['REST: the time limit ran out mid-answer', 'rest', { stall: true }, 'unanswered'],
    ['REST: an error status', 'rest', { status: 400, body: {} }, 'refused'],
    ['REST: a redirect', 'rest', { status: 302, headers: { location: '/elsewhere' } }, 'refused'],
  ])('%s', async (_case, client, answer, kind) => {
    const failure = await failureOf(client, answer);
    expect(failureKind(failure)).toBe(kind);
    expect(isOffline()).toBe(kind === 'unanswered');
  });

  it('a request that could not be sent is refused and leaves the offline state alone', async () => {
    // The request list is not emptied between the tests here, so the count is compared with its
    // value before the call.
    const before = server.requests.length;
    const failure = await failureOf('exam', { status: 200, body: {} }, '..');
    expect(failureKind(failure)).toBe('refused');
    expect(server.requests).toHaveLength(before);
    expect(isOffline()).toBe(false);
  });

  it('an answered request ends the offline state that a missing answer began', async () => {
    await failureOf('exam', { drop: true });
    expect(isOffline()).toBe(true);
    server.setScript(() => ({ status: 200, body: { ok: true } }));
    await new ExamHttp(server.url + '/ujian').request(EXAM_ENDPOINTS.proses, { segments: ['1'] });
    expect(isOffline()).toBe(false);
  });
});
