/*
 * Checks `dropping` over real loopback connections: each test installs a script on one shared
 * server, sends requests one after another and compares the outcomes in order.
 */
import { dropping, startScriptedServer, type ScriptedServer } from './scriptedServer';

describe('a scripted server that drops connections before it answers', () => {
  let server: ScriptedServer;
  beforeAll(async () => (server = await startScriptedServer()));
  afterAll(() => server.close());
  // Emptied in place, because the server keeps pushing to this same array; a count would otherwise
  // include an earlier test's requests.
  beforeEach(() => server.requests.splice(0));

  // A destroyed connection rejects the fetch, which becomes a plain string here so that both kinds
  // of outcome fit in one list.
  const outcome = (path: string) =>
    fetch(server.url + path).then(
      (response) => response.status,
      () => 'no answer',
    );

  it.each([0, 1, 3])('drops %i requests without an answer, then answers every one', async (times) => {
    const script = dropping(times, () => ({ status: 200, body: { ok: true } }));
    server.setScript(script);
    const outcomes = [];
    for (let i = 0; i < times + 2; i++) outcomes.push(await outcome('/any'));
    expect(outcomes).toEqual([...Array<string>(times).fill('no answer'), 200, 200]);
    expect(script.dropped).toBe(times);
    expect(server.requests).toHaveLength(times + 2);
  });

  it('drops only the requests it is told to pick', async () => {
    server.setScript(
      dropping(
        2,
        () => ({ status: 204 }),
        (request) => request.path === '/flaky',
      ),
    );
    // The `/steady` requests do not use up the two drops, so the third `/flaky` is answered.
    const outcomes = [];
    for (const path of ['/steady', '/flaky', '/steady', '/flaky', '/flaky']) outcomes.push(await outcome(path));
    expect(outcomes).toEqual([204, 'no answer', 204, 'no answer', 204]);
  });
});
