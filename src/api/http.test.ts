import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { NetworkError, StatusRejected, TransportError } from './errors';
import { EXAM_ENDPOINTS, ExamHttp, readJsonObject, type Endpoint } from './http';
import { RestHttp } from './rest';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

function answering(status: number, body: unknown = { ok: 'yes' }, statusText?: string): void {
  server.setScript(() => ({ status, body, statusText }));
}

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
    const sent =
      endpoint.method === 'GET' ? http.request(endpoint, { segments: ['x'] }) : http.request(endpoint, { fields: [] });
    if (failure === null) {
      expect(readJsonObject(await sent)).toEqual({ ok: 'yes' });
    } else {
      await expect(sent).rejects.toEqual(new StatusRejected(failure, status));
    }
  });

  it('a body that is not JSON fails with the reader error', async () => {
    answering(200, '<html>not json</html>');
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
});

describe('REST transport', () => {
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
    await expect(sent).rejects.toBeInstanceOf(TransportError);
    await expect(sent).rejects.toMatchObject({ status: 400, statusText: 'Bad Request', hasAnswer: true });
  });

  it('a lost connection is a transport error without an answer', async () => {
    server.setScript(() => ({ drop: true }));
    const sent = new RestHttp().send({ method: 'POST', url: server.url + '/r', fields: [] });
    await expect(sent).rejects.toMatchObject({ hasAnswer: false });
  });

  it('gives up when no answer begins within the connect time-out', async () => {
    server.setScript(() => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), 500)));
    const sent = new RestHttp(50).send({ method: 'GET', url: server.url + '/slow', fields: [] });
    await expect(sent).rejects.toMatchObject({ message: 'Connecting timed out', hasAnswer: false });
  });
});
