import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

describe('the question navigation page', () => {
  const journey = journeyForSuite({ bankSize: 2 });

  it('scrolls under the wheel although its review is short', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open({ nrpnip: ANDI.nrpnip });
    await (await app.front('home-screen')).button('Tes PKP').click();
    await (await app.front('testbaru-screen')).visible('Mulai').click();
    const question = await app.front('question-screen');
    await question.radios().first().waitFor();
    await question.button('Navigasi Soal').click();
    await app.testId('jawaban-grid-III').waitFor();
    const review = page.getByTestId('navigasi-soal');
    const box = (await review.boundingBox())!;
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
