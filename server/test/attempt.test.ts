/*
 * Follows attempts at the three-part test from start to result through the HTTP endpoints. The
 * first block plays whole attempts through to score, history and PDF; the second stays inside one
 * attempt and looks at positions, stored answers and closing; the third covers the wait before a
 * new attempt. A block shares one app with a small question bank. Many tests continue from the
 * answers or finished attempts that earlier ones left behind, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ANSWER_ROW_KEYS, HISTORY_ROW_KEYS, QUESTION_KEYS, RESULT_KEYS } from '../../contract/wire';
import {
  ANDI,
  DEWI,
  answer,
  assertRecord,
  assertTexts,
  finishPart,
  get,
  postForm,
  signIn,
  startAttempt,
  testApp,
} from './helpers';

/**
 * Asserts status 200 and the full set of question keys, so tests that expect a refusal call `get`
 * directly. The URL names no part: the server picks the one that is running, and `jenispkp` in the
 * reply tells which it was.
 */
async function question(app: FastifyInstance, nrpnip: string, id: string, position: string) {
  const res = await get(app, `/ujian/api/proses/${nrpnip}/${id}/${position}`);
  assert.equal(res.statusCode, 200);
  return assertRecord(res.json(), QUESTION_KEYS);
}

/**
 * Reports on the running part, not the whole attempt: once a part is closed and the next one
 * opens, the answer goes back to 'Belum Selesai'.
 */
async function checkPart(app: FastifyInstance, id: string) {
  return (await get(app, `/ujian/api/check_selesai/${id}`)).json().status_ujian;
}

/**
 * Works just for the number of the signed-in member; for another number the reply has `status:
 * false` and the assertion here fails. Rows arrive newest first, which callers use by taking the
 * first one.
 */
async function history(app: FastifyInstance, nrpnip: string) {
  const res = await get(app, `/ujian/apinew/riwayat?nrpnip=${nrpnip}`);
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.equal(body.status, true);
  assert.equal(typeof body.remarks, 'string');
  for (const row of body.list_riwayat) assertRecord(row, HISTORY_ROW_KEYS);
  return body.list_riwayat as Record<string, string>[];
}

describe('a whole attempt', () => {
  // Three questions per part. `finishPart` is given the same number so that it can answer the part
  // completely before closing it.
  const BANK = 3;
  let app: FastifyInstance;
  before(async () => (app = await testApp({ bankSize: BANK })));
  after(() => app.close());

  it('runs through the three parts to a scored result, a history row and a PDF', async () => {
    await signIn(app, DEWI);
    const id = await startAttempt(app, DEWI.nrpnip);
    const ids = { id, nrpnip: DEWI.nrpnip };
    const first = await question(app, DEWI.nrpnip, id, '1');
    // A fresh attempt opens on question 1 of part 1, and an unanswered question has an empty
    // `jawabanhuruf`.
    assert.deepEqual([first.nosoal, first.jenispkp, first.jenissoal, first.jawabanhuruf], ['1', '1', 'PKP I', '']);
    assert.match(first.soal, /^\[Demo\]/);

    // `name` is the part that must open after this one is closed, and is undefined after the last.
    // So closing part 1 gives 'Belum Selesai' with "PKP II" in the message, and closing part 3
    // gives 'Selesai'.
    const scales = [
      { part: 1, name: 'PKP II', answer: 1 },
      { part: 2, name: 'PKP III', answer: 6 },
      { part: 3, name: undefined, answer: 7 },
    ];
    for (const { part, name, answer: value } of scales) {
      // Run before the part is answered: it confirms that the previous round really moved the
      // attempt on, and that the new part starts out incomplete.
      assert.equal((await question(app, DEWI.nrpnip, id, '2')).jenispkp, String(part));
      assert.equal(await checkPart(app, id), 'Belum Selesai');
      const closed = await finishPart(app, ids, part, BANK, value);
      assertTexts(closed, ['idpesertaujian', 'nrpnip', 'msg', 'statusujian']);
      assert.equal(closed.statusujian, name ? 'Belum Selesai' : 'Selesai');
      if (name) assert.match(closed.msg, new RegExp(name));
    }
    assert.equal(await checkPart(app, id), 'Sudah Selesai');

    const result = await get(app, `/ujian/api/hasiltest/${id}/${DEWI.nrpnip}`);
    const values = assertRecord(result.json(), RESULT_KEYS);
    // Every answer was the most strained one on its scale.
    assert.deepEqual(
      [
        values.kondisiklinis,
        values.emotionalexhaustion,
        values.personalaccomplishment,
        values.depersonalization,
        values.tingkatstress,
      ],
      ['Tinggi', 'Tinggi', 'Tinggi', 'Tinggi', 'Tinggi'],
    );
    // The recommendation has to carry the statement that this is not a clinical instrument;
    // dropping that wording from the text breaks the test.
    assert.match(values.rekomendasi, /bukan instrumen klinis/);

    const [latest] = await history(app, DEWI.nrpnip);
    assert.equal(latest.id, id);
    assert.equal(latest.statusujian, 'Selesai');
    assert.notEqual(latest.nilai, '');

    const pdf = await get(app, `/ujian/api/cetak/${id}`);
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    // A PDF file starts with the bytes "%PDF-", so this tells a real document from an error body
    // sent with the right content type.
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');

    // After the last part is closed, an answer is refused with the text 'false' in `status`, and
    // closing once more still answers 'Selesai' without an error.
    const late = await answer(app, ids, 3, 1, 1);
    assert.equal(late.status, 'false');
    assert.equal(typeof late.msg, 'string');
    assert.equal((await postForm(app, '/ujian/api/selesai', { idpesertaujian: id })).json().statusujian, 'Selesai');
  });

  it('lists the seeded earlier attempt, newest first, with a printable result', async () => {
    await signIn(app, ANDI);
    const rows = await history(app, ANDI.nrpnip);
    // ANDI starts with exactly one seeded attempt. The test then finishes a second, and the new id
    // must come before the seeded one. A test that finishes an attempt for ANDI earlier in this
    // block would break this count.
    assert.equal(rows.length, 1);
    assert.notEqual(rows[0].nilai, '');
    assert.equal((await get(app, `/ujian/api/cetak/${rows[0].id}`)).statusCode, 200);

    const id = await startAttempt(app, ANDI.nrpnip);
    for (const part of [1, 2, 3]) await finishPart(app, { id, nrpnip: ANDI.nrpnip }, part, BANK);
    const after = await history(app, ANDI.nrpnip);
    assert.deepEqual(
      after.map((row) => row.id),
      [id, rows[0].id],
    );
  });

  it('gives the result with the score and grade that the history and the document show', async () => {
    await signIn(app, ANDI);
    const [row] = await history(app, ANDI.nrpnip);
    // The result endpoint and the history must agree on `nilai` and `nilaihuruf` for the same
    // attempt, so a change to the scoring or rounding in one of them alone fails here.
    const result = assertRecord((await get(app, `/ujian/api/hasiltest/${row.id}/${ANDI.nrpnip}`)).json(), RESULT_KEYS);
    assert.deepEqual(
      [result.nilai, result.nilaihuruf, result.kategori],
      [row.nilai, row.nilaihuruf, 'Sedang'],
      `the seeded attempt is graded ${row.nilai} / ${row.nilaihuruf}`,
    );
  });

  // Asked for by Andi; "dewi" stands for Dewi's finished attempt of the first test.
  const unknown: [what: string, url: (dewi: string) => string][] = [
    ['a check of an unknown attempt', () => '/ujian/api/check_selesai/nope'],
    ['the document of an unknown attempt', () => '/ujian/api/cetak/nope'],
    ['the document of another member’s attempt', (dewi) => `/ujian/api/cetak/${dewi}`],
    ['the review of an unknown attempt', () => '/ujian/api/ambil_jawaban/nope/1/1'],
    ['the review of another member’s attempt', (dewi) => `/ujian/api/ambil_jawaban/${dewi}/1/1`],
    ['a question of another member’s attempt', (dewi) => `/ujian/api/proses/${ANDI.nrpnip}/${dewi}/1`],
    ['the result of another member’s attempt', (dewi) => `/ujian/api/hasiltest/${dewi}/${ANDI.nrpnip}`],
  ];
  // `url` is a function because the cases are listed while the suite is being declared, before the
  // app exists; Dewi's attempt id can be read only once the test runs.
  for (const [what, url] of unknown) {
    it(`answers 404 to ${what}`, async () => {
      // Signs in as DEWI just to learn her attempt id, then as ANDI, so that the request under
      // test is made by someone who does not own the attempt. Her finished attempt comes from the
      // first test of this block.
      await signIn(app, DEWI);
      const dewiAttempt = (await history(app, DEWI.nrpnip))[0].id;
      await signIn(app, ANDI);
      const res = await get(app, url(dewiAttempt));
      // Another member's attempt gets the same 404 as one that does not exist, so the reply does
      // not reveal that the id is real.
      assert.equal(res.statusCode, 404);
      assert.equal(typeof res.json().msg, 'string');
    });
  }

  it('refuses the history of a number that is not the member’s', async () => {
    await signIn(app, ANDI);
    // The refusal keeps `list_riwayat` as an empty list, so a client reading the list finds the
    // same shape as in a successful reply.
    assert.deepEqual((await get(app, '/ujian/apinew/riwayat?nrpnip=0')).json(), {
      status: false,
      remarks: 'Sesi login tidak berlaku. Silakan login kembali.',
      list_riwayat: [],
    });
  });
});

describe('within a part', () => {
  const BANK = 4;
  let app: FastifyInstance;
  let ids: { id: string; nrpnip: string };
  // One attempt serves all the tests of this block. The answers build up from test to test, and a
  // test run alone or moved would find other stored values than it expects.
  before(async () => {
    app = await testApp({ bankSize: BANK });
    await signIn(app, DEWI);
    ids = { id: await startAttempt(app, DEWI.nrpnip), nrpnip: DEWI.nrpnip };
  });
  after(() => app.close());

  it('resumes a started attempt and shows the stored answers', async () => {
    // Asking to start again returns the same id: an unfinished attempt is continued and not
    // replaced. It counts as 'Baru' until the first answer is stored, then as 'Belum Selesai'.
    const again = (await postForm(app, '/ujian/api/ikuttest', { nrpnip: DEWI.nrpnip })).json();
    assert.deepEqual([again.statusujian, again.idpesertaujian], ['Baru', ids.id], 'no answer yet: still new');

    await answer(app, ids, 1, 2, 2);
    const resumed = assertTexts((await postForm(app, '/ujian/api/ikuttest', { nrpnip: DEWI.nrpnip })).json(), [
      'statusujian',
      'nrpnip',
      'idpesertaujian',
      'msg',
    ]);
    assert.deepEqual([resumed.statusujian, resumed.idpesertaujian], ['Belum Selesai', ids.id]);
    assert.equal((await question(app, DEWI.nrpnip, ids.id, '2')).jawabanhuruf, 'B');
    // Answering the position again overwrites the value: 2 is shown as 'B', then 1 as 'A'.
    // Position 2 is left holding 1 for the tests below.
    await answer(app, ids, 1, 2, 1);
    const changed = await question(app, DEWI.nrpnip, ids.id, '2');
    assert.deepEqual([changed.jawabanhuruf, changed.jawaban], ['A', '1']);
  });

  // The search goes forward from the answered position and then wraps. After 3 comes 4; after 4
  // only question 1 is open, reported as '111' and not '1'. Answering 1 leaves nothing open,
  // giving '110', and at that moment the part's check turns to 'Sudah Selesai'.
  it('names the next unanswered position, "111" for the first and "110" when none is left', async () => {
    // Position 2 is answered by the test above.
    assert.equal((await answer(app, ids, 1, 3, 1)).idsoal, '4');
    assert.equal((await answer(app, ids, 1, 4, 1)).idsoal, '111');
    assert.equal((await answer(app, ids, 1, 4, 2)).idsoal, '111', 'changing an answer also wraps');
    assert.equal(await checkPart(app, ids.id), 'Belum Selesai');
    assert.equal((await answer(app, ids, 1, 1, 2)).idsoal, '110');
    assert.equal(await checkPart(app, ids.id), 'Sudah Selesai');
  });

  it('colours the review cells by whether each question has an answer', async () => {
    // Asks for part 2 while part 1 is still running: the review answers for it too, with one red
    // cell per question since none has an answer.
    const res = await get(app, `/ujian/api/ambil_jawaban/${ids.id}/1/2`);
    assert.equal(res.statusCode, 200);
    const cells = res.json() as Record<string, string>[];
    assert.equal(cells.length, BANK);
    for (const cell of cells) assertRecord(cell, ANSWER_ROW_KEYS);
    assert.deepEqual(
      cells.map((c) => c.color),
      ['red', 'red', 'red', 'red'],
    );
    // The letters follow from the answers stored so far: positions 1 and 4 hold 2 and show 'B',
    // positions 2 and 3 hold 1 and show 'A'.
    const partOne = (await get(app, `/ujian/api/ambil_jawaban/${ids.id}/1/1`)).json() as Record<string, string>[];
    assert.deepEqual(
      partOne.map((c) => [c.idjawaban, c.color, c.jawabanhuruf]),
      [
        ['1', 'green', 'B'],
        ['2', 'green', 'A'],
        ['3', 'green', 'A'],
        ['4', 'green', 'B'],
      ],
    );
  });

  // Position 110 is the closing page, and the larger 500 leads there too. The record keeps the
  // question shape with '-' as its number and still names the running part.
  for (const position of ['110', '500']) {
    it(`answers the closing record for position ${position}`, async () => {
      const closing = await question(app, DEWI.nrpnip, ids.id, position);
      assert.deepEqual([closing.nosoal, closing.jenispkp, closing.jenissoal], ['-', '1', 'PKP I']);
      assert.match(closing.soal, /Selesai/);
    });
  }

  // Positions below 1 are raised to 1 instead of being refused.
  for (const position of ['0', '-3']) {
    it(`answers question 1 for position ${position}`, async () => {
      assert.equal((await question(app, DEWI.nrpnip, ids.id, position)).nosoal, '1');
    });
  }

  // "Kembali" on the closing position asks for 109: it steps back to the part's last question.
  for (const position of [String(BANK + 1), '109']) {
    it(`answers the part's last question, with its answer, for position ${position}`, async () => {
      const last = await question(app, DEWI.nrpnip, ids.id, position);
      // With four questions, 5 and 109 both lead to question 4. It shows 'B' because the test of
      // the next unanswered position last stored the value 2 there.
      assert.deepEqual([last.nosoal, last.jenispkp, last.jawabanhuruf], [String(BANK), '1', 'B']);
    });
  }

  it('refuses a position that is not a number', async () => {
    assert.equal((await get(app, `/ujian/api/proses/${DEWI.nrpnip}/${ids.id}/abc`)).statusCode, 400);
  });

  // Reads the table directly, so the checks below do not depend on what the endpoints report. It
  // is a function because `app` and `ids` are set only when `before` runs.
  const storedRows = () =>
    app.db.prepare('SELECT part, position, value FROM answer WHERE attempt_id = ? ORDER BY position').all(ids.id);
  const refusals: [what: string, part: number, position: number, value: number][] = [
    ['a value past the scale', 1, 1, 3],
    ['the value 0', 1, 1, 0],
    ['another part than the running one', 2, 1, 1],
    ['the closing position', 1, 110, 1],
  ];
  // Part 1 takes the values 1 and 2, so 3 and 0 lie just outside on either side. Comparing the
  // rows before and after shows that a refusal neither adds a row nor changes one. The reason
  // comes in `msg`, with `status` as the text 'false'.
  for (const [what, part, position, value] of refusals) {
    it(`refuses an answer with ${what}, storing nothing`, async () => {
      const before = storedRows();
      const reply = await answer(app, ids, part, position, value);
      assert.equal(reply.status, 'false');
      assert.equal(typeof reply.msg, 'string');
      assert.deepEqual(storedRows(), before);
    });
  }

  it('keeps the answers given before the refusals', () => {
    assert.deepEqual(storedRows(), [
      { part: 1, position: 1, value: 2 },
      { part: 1, position: 2, value: 1 },
      { part: 1, position: 3, value: 1 },
      { part: 1, position: 4, value: 2 },
    ]);
  });

  it('stores an answer given for position 109 as the part’s last question’s', async () => {
    // Position 109 is mapped to the last question for writing as it is for reading, so the value
    // lands in row 4 and no row 109 appears. This turns the last answer from 'B' to 'A', so the
    // tests that expect 'B' have to come before it.
    assert.equal((await answer(app, ids, 1, 109, 1)).status, 'true');
    assert.deepEqual(storedRows().at(-1), { part: 1, position: BANK, value: 1 });
    assert.equal((await question(app, DEWI.nrpnip, ids.id, '109')).jawabanhuruf, 'A');
  });

  it('closes a part only when complete, and only once', async () => {
    // Two closes sent together, as a double click would. One closes part 1 and opens PKP II; the
    // other then meets a part without answers and must leave it open. Without that completeness
    // check the second request would skip a whole part.
    const [closed, repeated] = await Promise.all([
      postForm(app, '/ujian/api/selesai', { idpesertaujian: ids.id }),
      postForm(app, '/ujian/api/selesai', { idpesertaujian: ids.id }),
    ]);
    assert.match(closed.json().msg, /PKP II/);
    assert.equal(repeated.json().statusujian, 'Belum Selesai');
    assert.equal((await question(app, DEWI.nrpnip, ids.id, '1')).jenispkp, '2', 'the second close did not skip PKP II');

    // One answer out of four is not enough: the close is turned down and the attempt stays in part
    // 2.
    await answer(app, ids, 2, 1, 6);
    const early = (await postForm(app, '/ujian/api/selesai', { idpesertaujian: ids.id })).json();
    assert.equal(early.statusujian, 'Belum Selesai');
    assert.equal((await question(app, DEWI.nrpnip, ids.id, '1')).jenispkp, '2');
  });
});

describe('the waiting period', () => {
  let app: FastifyInstance;
  // With a bank of one question, a single answer completes a part, so the test can finish an
  // attempt quickly and reach the 7-day wait.
  before(async () => (app = await testApp({ bankSize: 1, waitDays: 7 })));
  after(() => app.close());

  it('answers "Menunggu" after a finished attempt', async () => {
    // The seeded attempt lies 30 days back, outside the 7-day wait.
    await signIn(app, ANDI);
    const id = await startAttempt(app, ANDI.nrpnip);
    for (const part of [1, 2, 3]) await finishPart(app, { id, nrpnip: ANDI.nrpnip }, part, 1);
    const res = await postForm(app, '/ujian/api/ikuttest', { nrpnip: ANDI.nrpnip });
    const reply = assertTexts(res.json(), ['statusujian', 'msg']);
    assert.equal(reply.statusujian, 'Menunggu');
    // A member who has to wait gets no attempt id, which shows that no new attempt was opened.
    assert.equal(reply.idpesertaujian, undefined);
  });

  it('refuses a number that is not the signed-in member’s', async () => {
    // The session belongs to another number than the one in the form, so the request is refused
    // with 401 before any attempt is started.
    assert.equal((await postForm(app, '/ujian/api/ikuttest', { nrpnip: '00000000' })).statusCode, 401);
  });
});
