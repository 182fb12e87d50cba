/*
 * Checks the exam client, the REST client and the document address against a real local server
 * whose answers each test scripts. The tests look both at what the caller gets, a readable answer
 * or a particular error class and text, and at what reached the server, read from
 * `server.requests`. Besides statuses and encoding they cover the limits on time and size and the
 * handling of redirects, the last of these once with the platform's own fetch and once with one
 * that hides its `redirected` flag.
 */
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '@test/scriptedServer';
import { documentUrl } from '@/api/documents';
import { AnswerTooLarge, NetworkError, StatusRejected, TransportError, UnsendablePath } from '@/api/errors';
import { EXAM_ENDPOINTS, ExamHttp, readJsonObject, type Endpoint } from '@/api/http';
import { RestHttp } from '@/api/rest';
import { MAX_ANSWER_BYTES } from '@/api/transport';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Emptied in place so that the server goes on recording into the same array; tests can then take
// `requests[0]` as their own first request.
beforeEach(() => {
  server.requests.length = 0;
});

function answering(status: number, body: unknown = { ok: 'yes' }, statusText?: string): void {
  server.setScript(() => ({ status, body, statusText }));
}

// Endpoints judge a status in one of three manners. The range kind takes 200, 302 and 400 but
// refuses 401, the exact kind takes 200 alone and refuses even 201, and the untested kind lets a
// 500 through to the reader. The refusal text belongs to the endpoint, which is why `proses` has
// its own row.
describe('status tests of the exam-base requests', () => {
  const range = EXAM_ENDPOINTS.processLogin;
  const exact = EXAM_ENDPOINTS.satker;
  const untested = EXAM_ENDPOINTS.getLimitSatker;

  it.each<[string, Endpoint, number, string | null]>([
    ['range', range, 200, null],
    ['range', range, 302, null],
    ['range', range, 400, null],
    ['range', range, 401, 'Data gagal terkirim'],
    ['range', range, 500, 'Data gagal terkirim'],
    ['proses', EXAM_ENDPOINTS.proses, 500, 'Ups, maaf gagal kirim data :( !'],
    ['exactly 200', exact, 200, null],
    ['exactly 200', exact, 201, 'Failed to load data SATKER LIST'],
    ['exactly 200', EXAM_ENDPOINTS.ambilJawaban, 304, 'Failed to load data JAWABAN LIST'],
    ['untested', untested, 500, null],
    ['untested', EXAM_ENDPOINTS.checkSelesaiAfterAnswer, 404, null],
  ])('%s endpoint, case %#', async (_kind, endpoint, status, failure) => {
    answering(status);
    const http = new ExamHttp(server.url + '/ujian');
    // GET endpoints carry their values as path segments, the others as form fields.
    const sent =
      endpoint.method === 'GET' ? http.request(endpoint, { segments: ['x'] }) : http.request(endpoint, { fields: [] });
    if (failure === null) {
      // A null `failure` means the status is accepted, and the body must then be readable even for
      // a 400 or 500.
      expect(readJsonObject(await sent)).toEqual({ ok: 'yes' });
    } else {
      await expect(sent).rejects.toEqual(new StatusRejected(failure, status));
    }
  });

  it('a body that is not JSON fails with the reader error', async () => {
    answering(200, '<html>not json</html>');
    // The request itself succeeds here: the client judges only the status, and the parse error
    // comes from the reader, which the caller runs afterwards.
    const answer = await new ExamHttp(server.url + '/ujian').request(range, { fields: [] });
    expect(() => readJsonObject(answer)).toThrow(SyntaxError);
  });

  it('no connection is a network error', async () => {
    server.setScript(() => ({ drop: true }));
    await expect(new ExamHttp(server.url + '/ujian').request(range, { fields: [] })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});

describe('encoding of the exam-base requests', () => {
  // The values hold what encoding or trimming could spoil: outer spaces, "&", "=", a non-ASCII
  // letter and an empty text. Fields are pairs in a list, so their order is compared too.
  it('posts the fields form-encoded in the order given, values untouched', async () => {
    answering(200);
    const fields = [
      ['username', '  81010001 '],
      ['password', 'pa ss&=ü'],
      ['a', ''],
    ] as const;
    await new ExamHttp(server.url + '/ujian').post(EXAM_ENDPOINTS.processLogin, fields);
    const [request] = server.requests;
    expect(request.path).toBe('/ujian/api/processLogin');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.fields).toEqual(fields);
  });

  // An empty parameter still adds its slash, giving "/getSatker/". In "../x/y?z" the slashes and
  // the question mark are escaped, so the dots are only the start of a longer segment and the path
  // does not climb.
  it('appends each path parameter as one segment', async () => {
    answering(200, []);
    const http = new ExamHttp(server.url + '/ujian');
    await http.get(EXAM_ENDPOINTS.ambilJawaban, ['55', '1', '2']);
    await http.get(EXAM_ENDPOINTS.satker, ['']);
    await http.get(EXAM_ENDPOINTS.profile, ['../x/y?z']);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/ujian/api/ambil_jawaban/55/1/2',
      '/ujian/api/getSatker/',
      '/ujian/api/profile/..%2Fx%2Fy%3Fz',
    ]);
  });

  // Every URL parser resolves "." and "..", escaped or not, so they cannot travel as one segment.
  it.each(['.', '..'])('refuses the path parameter %p before sending anything', async (segment) => {
    // The server would answer 200, so a rejection can come only from the client's own check; the
    // empty request list below confirms that nothing was sent.
    answering(200);
    const http = new ExamHttp(server.url + '/ujian');
    await expect(http.get(EXAM_ENDPOINTS.profile, [segment])).rejects.toBeInstanceOf(UnsendablePath);
    await expect(http.request(EXAM_ENDPOINTS.proses, { segments: ['1', segment, '3'] })).rejects.toThrow(
      'Data gagal terkirim',
    );
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['123', 'http://h/ujian/api/cetak/123'],
    ['12/../../x', 'http://h/ujian/api/cetak/12%2F..%2F..%2Fx'],
    ['a b?c#d', 'http://h/ujian/api/cetak/a%20b%3Fc%23d'],
  ])('the document of attempt %p is one path segment', (id, url) => {
    expect(documentUrl(id, 'http://h/ujian')).toBe(url);
  });

  it('has no document address for an attempt id of ".."', () => {
    // `documentUrl` is synchronous and throws at once, unlike the requests above, which reject
    // their promise.
    expect(() => documentUrl('..', 'http://h/ujian')).toThrow(UnsendablePath);
  });
});

describe('REST transport', () => {
  // 299 is the upper edge of the accepted range. The fields of a GET travel in the query and leave
  // the body empty, though the form content type is still sent.
  it('sends the default form header and accepts 2xx', async () => {
    answering(299, { status: true });
    const answer = await new RestHttp().send({ method: 'GET', url: server.url + '/r', fields: [['nrpnip', '123']] });
    expect(JSON.parse(answer.text)).toEqual({ status: true });
    expect(server.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.requests[0].query).toEqual([['nrpnip', '123']]);
    expect(server.requests[0].rawBody).toBe('');
  });

  it('a 400 is a transport error carrying the status and its text', async () => {
    answering(400, { status: true }, 'Bad Request');
    const sent = new RestHttp().send({ method: 'POST', url: server.url + '/r', fields: [] });
    // Both expectations await the same promise, so only one request is made and the one error is
    // checked for its class and then its fields.
    await expect(sent).rejects.toBeInstanceOf(TransportError);
    await expect(sent).rejects.toMatchObject({ status: 400, statusText: 'Bad Request', hasAnswer: true });
  });

  it('a lost connection is a transport error without an answer', async () => {
    server.setScript(() => ({ drop: true }));
    const sent = new RestHttp().send({ method: 'POST', url: server.url + '/r', fields: [] });
    await expect(sent).rejects.toMatchObject({ hasAnswer: false });
  });
});

/**
 * The headers come after 1000 ms, well past the 150 ms limit the clients get below, so the limit
 * has to fire first.
 */
const slowHeaders = () => new Promise<ScriptedAnswer>((resolve) => setTimeout(() => resolve({ body: {} }), 1000));
const stalledBody = (): ScriptedAnswer => ({ body: { msg: 'never ends' }, stall: true });

describe('limits of every exchange', () => {
  // The limit must cover the whole exchange: one script holds back the headers, the other starts a
  // body and never ends it.
  const exam = () => new ExamHttp(server.url + '/ujian', 150).get(EXAM_ENDPOINTS.profile, ['x']);
  const rest = () => new RestHttp(150).send({ method: 'GET', url: server.url + '/r', fields: [] });

  it.each([
    ['exam', 'headers that come late', exam, slowHeaders],
    ['exam', 'a body that stops', exam, stalledBody],
    ['REST', 'headers that come late', rest, slowHeaders],
    ['REST', 'a body that stops', rest, stalledBody],
  ])('the %s client gives up on %s within its time limit', async (client, _case, send, script) => {
    server.setScript(script);
    const error = await send().catch((e: unknown) => e);
    // The same timeout takes a different shape in each client: the exam one sets the `timedOut`
    // flag, while the REST one is known by its message and its missing status.
    if (client === 'exam') expect(error).toMatchObject({ name: 'NetworkError', timedOut: true });
    else expect(error).toMatchObject({ name: 'TransportError', message: 'Timed out', hasAnswer: false });
  });

  // The cap is inclusive, so the two rows sit on either side of the edge. Comparing the text's
  // length with the byte count also shows that nothing was cut off.
  it.each([
    ['exactly the cap', MAX_ANSWER_BYTES, true],
    ['one byte over the cap', MAX_ANSWER_BYTES + 1, false],
  ])('an answer of %s (%i bytes) is read: %s', async (_case, bytes, read) => {
    server.setScript(() => ({ streamBytes: bytes }));
    const sent = new ExamHttp(server.url + '/ujian').get(EXAM_ENDPOINTS.profile, ['x']);
    if (read) expect((await sent).text).toHaveLength(bytes);
    else await expect(sent).rejects.toBeInstanceOf(AnswerTooLarge);
  });

  it.each([
    ['exam', () => new ExamHttp(server.url + '/ujian').get(EXAM_ENDPOINTS.profile, ['x'])],
    ['REST', () => new RestHttp().send({ method: 'GET', url: server.url + '/r', fields: [] })],
  ])('the %s client stops reading a flood early and calls it unreadable', async (_client, send) => {
    const flood = 300 * 1024 * 1024;
    server.setScript(() => ({ streamBytes: flood }));
    const error = await send().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AnswerTooLarge);
    expect(error).toMatchObject({ message: 'Data dari server tidak dapat dibaca' });
    // The server's count of streamed bytes may be set only after the client has given up, so it is
    // waited for before being compared.
    await waitUntil(() => server.streamed.at(-1) !== undefined);
    // Less than a quarter of the 300 MiB, 75 MiB, may have left the server. This shows that the
    // client stopped the transfer and did not merely reject after taking it all in.
    expect(server.streamed.at(-1)).toBeLessThan(flood / 4);
  });

  it('refuses an answer whose announced length is over the cap without reading it', async () => {
    // The body stalls and never reaches its announced length, so the size error can come only from
    // the header; a client that waited for the body would run into its time limit instead.
    server.setScript(() => ({ stall: true, body: 'x', headers: { 'content-length': String(MAX_ANSWER_BYTES * 2) } }));
    await expect(new ExamHttp(server.url + '/ujian').get(EXAM_ENDPOINTS.profile, ['x'])).rejects.toBeInstanceOf(
      AnswerTooLarge,
    );
  });
});

describe('3xx answers', () => {
  /** A 3xx of the script's own, or one that leads to /elsewhere, which answers 200 with a valid record. */
  const answering3xx = (status: number, location: boolean) =>
    server.setScript((request) =>
      request.path === '/elsewhere'
        ? { body: { status: true, ok: 'followed' } }
        : { status, body: { ok: 'redirect' }, headers: location ? { location: '/elsewhere' } : undefined },
    );

  // A phone's fetch follows and keeps no `redirected` flag: only the address that answered tells.
  const likeAPhone = () => {
    // Taken before the spy is installed; a call to `global.fetch` inside the mock would reach the
    // mock itself.
    const platformFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const response = await platformFetch(input, init);
      // `redirected` is a read-only getter on the prototype, so a plain assignment would not do;
      // an own property on the response hides it.
      Object.defineProperty(response, 'redirected', { value: false });
      return response;
    });
    return () => spy.mockRestore();
  };

  // Each platform is a function that sets itself up and returns its undo. The browser changes
  // nothing, so its undo does nothing; the phone's takes the fetch spy away after each test.
  describe.each([
    ['a browser', () => () => undefined],
    ['a phone', likeAPhone],
  ])('on %s', (_platform, platform) => {
    let restore: () => void;
    beforeEach(() => {
      restore = platform();
    });
    afterEach(() => restore());

    it.each<[string, Endpoint, string | null]>([
      ['processLogin', EXAM_ENDPOINTS.processLogin, null],
      ['proses', EXAM_ENDPOINTS.proses, null],
      ['getCheckSatker', EXAM_ENDPOINTS.getCheckSatker, null],
      ['checkSelesaiAfterAnswer', EXAM_ENDPOINTS.checkSelesaiAfterAnswer, null],
      ['satker', EXAM_ENDPOINTS.satker, 'Failed to load data SATKER LIST'],
    ])('an exam answer of 302 without Location to %s is judged by its own status', async (_n, endpoint, failure) => {
      // Without a Location there is nothing for fetch to follow, and the 302 itself reaches the
      // client: the range and untested endpoints accept it, the exact one refuses it. Segments and
      // fields are both passed because the endpoints listed differ in method.
      answering3xx(302, false);
      const sent = new ExamHttp(server.url + '/ujian').request(endpoint, { segments: ['x'], fields: [] });
      if (failure === null) expect(readJsonObject(await sent)).toEqual({ ok: 'redirect' });
      else await expect(sent).rejects.toEqual(new StatusRejected(failure, 302));
    });

    it.each([301, 302, 303, 307, 308])(
      'an exam answer of %i with Location fails with each endpoint’s text, read or untested',
      async (status) => {
        // Here fetch follows the redirect and ends on a 200 with a valid record, which every
        // status test would accept. The request must fail all the same, even for `getLimitSatker`,
        // which otherwise takes any status, so the redirect has to be noticed apart from the
        // status.
        answering3xx(status, true);
        const http = new ExamHttp(server.url + '/ujian');
        const send = (endpoint: Endpoint) => http.request(endpoint, { segments: ['x'], fields: [['a', 'b']] });
        await expect(send(EXAM_ENDPOINTS.processLogin)).rejects.toMatchObject({ message: 'Data gagal terkirim' });
        await expect(send(EXAM_ENDPOINTS.proses)).rejects.toMatchObject({ message: 'Ups, maaf gagal kirim data :( !' });
        await expect(send(EXAM_ENDPOINTS.getLimitSatker)).rejects.toBeInstanceOf(StatusRejected);
        await expect(send(EXAM_ENDPOINTS.satker)).rejects.toMatchObject({ message: 'Failed to load data SATKER LIST' });
      },
    );

    it.each([
      [301, true],
      [302, true],
      [307, true],
      [302, false],
      [304, false],
    ])('a REST answer of %i (Location: %s) is a transport error', async (status, location) => {
      answering3xx(status, location);
      const sent = new RestHttp().send({ method: 'POST', url: server.url + '/r', fields: [['a', 'b']] });
      await expect(sent).rejects.toBeInstanceOf(TransportError);
      // Only an answer that was not followed is checked for its own status; for the others the
      // error class is enough.
      if (!location) await expect(sent).rejects.toMatchObject({ status, hasAnswer: true });
    });
  });
});

/**
 * Polls every 10 ms and has no limit of its own; Jest's test timeout is what fails a test whose
 * condition never comes true.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}
