/*
 * Sends real ExamHttp requests through KeptRequests to a scripted server, then checks which
 * requests arrived, in what order, and how the promises settled. A test sets the server's script
 * before sending, and passes functions rather than promises so that a retry can issue a new
 * request. The server and its request log are shared, so the log is emptied before each test and
 * the keepers built by `keeper` are cancelled after it. Short delays let the timer do the
 * retrying; delays of 60 seconds prove that something other than the timer caused the next try.
 */
import { dropping, startScriptedServer, type ScriptedRequest, type ScriptedServer } from '@test/scriptedServer';
import { StatusRejected } from '@/api/errors';
import { EXAM_ENDPOINTS, ExamHttp, readJsonObject } from '@/api/http';
import { backoffMs, Cancelled, KeptRequests, Superseded, type KeptRequestsSettings } from '@/api/keptRequests';

let server: ScriptedServer;
beforeAll(async () => (server = await startScriptedServer()));
afterAll(() => server.close());
// Empties the shared log in place, so counts and orders asserted in a test cover its own requests.
beforeEach(() => server.requests.splice(0));

// What a test leaves kept would be tried again for ever and keep jest from ending.
const made: KeptRequests[] = [];
afterEach(() => made.splice(0).forEach((kept) => kept.cancelAll()));
function keeper(settings?: KeptRequestsSettings): KeptRequests {
  const kept = new KeptRequests(settings);
  made.push(kept);
  return kept;
}

/**
 * Built on each call because `server` is only assigned in beforeAll. The `/ujian` prefix is part
 * of the paths expected below.
 */
const http = () => new ExamHttp(server.url + '/ujian');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, however busy the machine, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first sleep, so one that already holds returns without
  // waiting.
  for (const deadline = Date.now() + 5000; !done(); await sleep(5)) {
    if (Date.now() > deadline) throw new Error('still waiting');
  }
}

/**
 * The outer call fixes the value, the inner function sends it, once per try. `jawaban` must stay
 * the second field: the script and the assertions read it as `fields[1][1]`.
 */
const answerPost = (jawaban: string) => () =>
  http()
    .request(EXAM_ENDPOINTS.inputjawaban, {
      fields: [
        ['idsoal', '4'],
        ['jawaban', jawaban],
      ],
    })
    .then(readJsonObject);
const question = (idsoal: string) => () =>
  http()
    .request(EXAM_ENDPOINTS.proses, { segments: ['81010001', '7', idsoal] })
    .then(readJsonObject);

/** Answers what a test flow would get back: the stored answer, or the question asked for. */
const serverAnswer = (request: ScriptedRequest) => ({
  body: request.method === 'POST' ? { status: 'true', jawaban: request.fields[1][1] } : { nosoal: request.path },
});

/** The news that the network is back, given by the test. */
function backSignal() {
  const listeners = new Set<() => void>();
  return {
    // Returns the unsubscribe function, which KeptRequests calls once its last entry is removed.
    onBack: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
    fire: () => listeners.forEach((listener) => listener()),
    // A getter, so each read gives the current count rather than the count at creation.
    get listening() {
      return listeners.size;
    },
  };
}

describe('a request that gets no answer is kept and sent again', () => {
  it.each([
    ['an answer', 'POST /ujian/api/inputjawaban', answerPost('3'), { status: 'true', jawaban: '3' }],
    [
      'the next question',
      'GET /ujian/api/proses/81010001/7/5',
      question('5'),
      { nosoal: '/ujian/api/proses/81010001/7/5' },
    ],
    [
      'the previous question',
      'GET /ujian/api/proses/81010001/7/3',
      question('3'),
      { nosoal: '/ujian/api/proses/81010001/7/3' },
    ],
  ])('%s, after one and after three drops, arrives once as if never dropped', async (_what, sent, request, outcome) => {
    for (const drops of [1, 3]) {
      // beforeEach runs once per test, not per round, so the second round has to clear the first
      // one's requests itself.
      server.requests.splice(0);
      server.setScript(dropping(drops, serverAnswer));
      const kept = keeper({ delayMs: () => 10 });
      const onKept = jest.fn();
      await expect(kept.send('q4', request, { onKept })).resolves.toEqual(outcome);
      // Three drops still give one call, because the slot stays marked as kept after the first.
      expect(onKept).toHaveBeenCalledTimes(1);
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(Array(drops + 1).fill(sent));
      expect(kept.isKept('q4')).toBe(false);
    }
  });

  it('waits longer after each try without an answer, and goes at once when the network is back', async () => {
    server.setScript(dropping(2, serverAnswer));
    const back = backSignal();
    const waits: number[] = [];
    // Records the failure count handed to each wait. Nothing here lasts 60 seconds, so only `fire`
    // can start the next try.
    const kept = keeper({ onBack: back.onBack, delayMs: (failures) => (waits.push(failures), 60_000) });
    const sent = kept.send('q4', answerPost('2'));
    // The signal skips an entry that has no timer, so firing before the wait has begun would do
    // nothing.
    await until(() => waits.length === 1);
    expect([server.requests.length, kept.isKept('q4'), back.listening]).toEqual([1, true, 1]);
    back.fire();
    await until(() => waits.length === 2);
    back.fire();
    await expect(sent).resolves.toEqual({ status: 'true', jawaban: '2' });
    expect(waits).toEqual([1, 2]);
    expect(server.requests).toHaveLength(3);
    // Nothing kept, nothing listened to.
    expect(back.listening).toBe(0);
  });

  // The wait doubles from 2000 ms: 4 failures give 2000 * 8 = 16000, while 5 would give 32000 and
  // are capped at 30000.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('after %i tries without an answer the next waits %i ms', (failures, wait) => {
    expect(backoffMs(failures)).toBe(wait);
  });
});

describe('what is not kept', () => {
  it('a refusal ends the request at once, without another try', async () => {
    server.setScript(() => ({ status: 500, body: {} }));
    const onKept = jest.fn();
    const kept = keeper({ delayMs: () => 10 });
    await expect(kept.send('q4', answerPost('1'), { onKept })).rejects.toEqual(
      new StatusRejected('Data gagal terkirim', 500),
    );
    // Five times the retry delay, so a wrongly repeated request would have shown up in the log.
    await sleep(50);
    expect(server.requests).toHaveLength(1);
    expect(onKept).not.toHaveBeenCalled();
  });

  it('a cancelled request is given up and never sent again', async () => {
    server.setScript(() => ({ drop: true }));
    const kept = keeper({ delayMs: () => 30 });
    const sent = kept.send('q4', answerPost('1'));
    // Cancelling may fall while the try is still in flight or during its 30 ms wait; both must
    // reject with Cancelled and send nothing more.
    await until(() => server.requests.length === 1);
    kept.cancel('q4');
    await expect(sent).rejects.toBeInstanceOf(Cancelled);
    await sleep(100);
    expect(server.requests).toHaveLength(1);
    expect(kept.isKept('q4')).toBe(false);
  });
});

describe('latest wins for a key', () => {
  it('a new answer replaces the kept one, and only the new one is sent', async () => {
    server.setScript(dropping(1, serverAnswer));
    const kept = keeper({ delayMs: () => 60_000 });
    const first = kept.send('q4', answerPost('1'));
    await until(() => kept.isKept('q4'));
    // Replacing a waiting request clears its timer and sends the new one immediately, hence no 60
    // second wait.
    const second = kept.send('q4', answerPost('6'));
    await expect(first).rejects.toBeInstanceOf(Superseded);
    await expect(second).resolves.toEqual({ status: 'true', jawaban: '6' });
    expect(server.requests.map((r) => r.fields[1][1])).toEqual(['1', '6']);
  });

  it('never has two requests of a key on their way: the latest waits for the one being sent', async () => {
    let onTheirWay = 0;
    let most = 0;
    server.setScript(async (request) => {
      // Counts the request in before taking the peak; the 80 ms hold leaves time for an
      // overlapping one to be noticed.
      most = Math.max(most, ++onTheirWay);
      await sleep(80);
      onTheirWay -= 1;
      return serverAnswer(request);
    });
    const kept = keeper();
    // All four calls run before any answer can arrive: 1 goes out, then 2, 3 and 4 each reject the
    // one before. When the answer to 1 comes, it is dropped and 4 is sent.
    const sent = ['1', '2', '3', '4'].map((value) => kept.send('q4', answerPost(value)));
    const outcomes = await Promise.allSettled(sent);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).name))).toEqual([
      'Superseded',
      'Superseded',
      'Superseded',
      { status: 'true', jawaban: '4' },
    ]);
    // The first was already on its way; the two between were never sent.
    expect(server.requests.map((r) => r.fields[1][1])).toEqual(['1', '4']);
    expect(most).toBe(1);
  });

  it('a replaced request that its caller no longer awaits is no unhandled failure', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      server.setScript(dropping(1, serverAnswer));
      const kept = keeper({ delayMs: () => 60_000 });
      // Deliberately left without a handler; only the catch inside `send` handles its Superseded
      // rejection.
      void kept.send('q4', answerPost('1'));
      await until(() => kept.isKept('q4'));
      await expect(kept.send('q4', answerPost('2'))).resolves.toEqual({ status: 'true', jawaban: '2' });
      // Node reports unhandled rejections after pending promise callbacks have run, so the check
      // needs a pause first.
      await sleep(20);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('keys do not wait for each other, and an answer to one sends the kept other at once', async () => {
    // Only POST requests are dropped, so the GET under the other key is answered at its first try.
    server.setScript(dropping(1, serverAnswer, (request) => request.method === 'POST'));
    const kept = keeper({ delayMs: () => 60_000 });
    const answer = kept.send('answer', answerPost('2'));
    await until(() => kept.isKept('answer'));
    await expect(kept.send('move', question('5'))).resolves.toEqual({ nosoal: '/ujian/api/proses/81010001/7/5' });
    // With a 60 second delay and no `onBack` passed in, the retry has to come through the default
    // network-back signal.
    await expect(answer).resolves.toEqual({ status: 'true', jawaban: '2' });
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET', 'POST']);
  });
});
