/*
 * Checks the scrolling question navigation page at both extremes, a review that fits the page and
 * one of 2,500 entries per part. Each suite has its own journey with a bank size of two; the long
 * lists come from an answer planted on the server, which must be armed before the review is
 * opened. Both cases wait for the grid of part III before they scroll.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { armFault } from '../server/src/testing';
import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

describe('the question navigation page', () => {
  const journey = journeyForSuite({ bankSize: 2 });

  it('scrolls under the wheel although its review is short', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open({ nrpnip: ANDI.nrpnip });
    const question = await app.firstQuestion();
    await question.button('Navigasi Soal').click();
    await app.testId('jawaban-grid-III').waitFor();
    const review = page.getByTestId('navigasi-soal');
    const box = (await review.boundingBox())!;
    // The wheel acts on what lies under the pointer, so it is moved over the review first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(() => document.querySelector('[data-testid="navigasi-soal"]')!.scrollTop > 0);
    const short = await review.evaluate((el) => {
      const content = el.firstElementChild!.firstElementChild as HTMLElement;
      return content.getBoundingClientRect().height < el.clientHeight;
    });
    assert.ok(short, 'the review itself fits the page');
  });
});

describe('a review of lists longer than one reply of the decoding worker', () => {
  const ENTRIES = 2_500;
  // The planted list is handed to the server as a body: 2,500 entries of up to 120 characters make
  // about 300 KB, well within the 4 MiB allowed here.
  const journey = journeyForSuite({ bankSize: 2, bodyLimit: 4 * 1024 * 1024 });
  const list = JSON.stringify(
    Array.from({ length: ENTRIES }, (_, i) => ({
      idpesertaujian: 'long',
      jawabanhuruf: i % 3 === 0 ? '' : 'YA',
      idjawaban: String(i + 1),
      nourutjawaban: String(i + 1),
      jawaban: String(i + 1),
      color: i % 3 === 0 ? 'red' : 'green',
    })),
  );

  it('shows every entry, in order, down to the last', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open({ nrpnip: ANDI.nrpnip });
    const question = await app.firstQuestion();
    // One list serves three requests, enough to fill parts I, II and III.
    await armFault(journey.server.url, { path: '/ujian/api/ambil_jawaban', status: 200, body: list, times: 3 });
    await question.button('Navigasi Soal').click();
    for (const part of ['I', 'II', 'III']) await app.testId(`jawaban-grid-${part}`).waitFor();
    const last = app.testId('jawaban-grid-III');
    // Down to the end, again while blocks drawn on the way make the page longer.
    await page.waitForFunction(
      (n) => {
        const view = document.querySelector('[data-testid="navigasi-soal"]')!;
        view.scrollTop = view.scrollHeight;
        return (document.querySelector('[data-testid="jawaban-grid-III"]')?.textContent ?? '').endsWith(n);
      },
      String(ENTRIES),
      { polling: 250 },
    );
    const tail = last.getByRole('button', { name: /^Soal \d+,/ });
    const labels = (await tail.evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')))).slice(-4);
    // Every third entry from the first is unanswered: indexes 2496 and 2499 divide by 3, so
    // entries 2497 and 2500 are unanswered, while 2498 and 2499 between them are answered.
    assert.deepEqual(labels, [
      `Soal ${ENTRIES - 3}, belum dijawab`,
      `Soal ${ENTRIES - 2}, sudah dijawab`,
      `Soal ${ENTRIES - 1}, sudah dijawab`,
      `Soal ${ENTRIES}, belum dijawab`,
    ]);
  });
});
