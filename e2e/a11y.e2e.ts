import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pickDate } from './dateField';
import { startJourney, type Journey } from './harness';

const AXE_PATH = require.resolve('axe-core');
const BLOCKING = new Set(['serious', 'critical']);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** axe-core's serious and critical violations on what the page shows now. */
async function violations(page: Page, screen: string): Promise<Finding[]> {
  // Evaluated by the driver rather than added as a <script>: the page's policy runs only its own scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    const results = await axe.run(document);
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return found.filter((v) => BLOCKING.has(v.impact)).map((v) => ({ screen, ...v }));
}

describe('accessibility of every screen (axe-core)', () => {
  let journey: Journey;
  const findings: Finding[] = [];
  const check = async (screen: string) => findings.push(...(await violations(journey.page, screen)));

  before(async () => {
    journey = await startJourney({ bankSize: 2 });
  });
  after(() => journey.close());

  it('has no serious or critical violation from the splash to the result sheet', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByTestId('splash-logo-box').waitFor();
    await check('splash');
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await check('login');

    await page.getByRole('button', { name: 'Registratsi' }).click();
    await page.getByTestId('signup-screen').waitFor();
    await check('sign-up (Validasi KOBU)');
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Nama').fill('Budi Santoso');
    await field('NRPNIP').fill('81010003');
    await pickDate(page, 'Tanggal Lahir', '1990-05-17');
    await field('Nama Ibu').fill('Siti Aminah');
    await page.getByRole('button', { name: 'Validasi' }).click();
    await page.getByTestId('registrasi-screen').waitFor({ timeout: 10_000 });
    await check('registration');
    await page.goto(journey.server.url + '/');
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await page.getByRole('link', { name: 'Lupa Password' }).click();
    await page.getByTestId('lupapassword-screen').waitFor();
    await check('Lupa Password');
    await field('Nama').fill('Andi Pratama');
    await field('NRPNIP').fill('81010001');
    await pickDate(page, 'Tanggal Lahir', '1988-02-03');
    await page.getByRole('button', { name: 'Validasi' }).click();
    await page.getByTestId('resetpassword-screen').waitFor({ timeout: 10_000 });
    await check('reset password');

    // Signed in as the login does, so the browser holds the member's session cookie.
    await journey.context.request.post(`${journey.server.url}/ujian/api/processLogin`, {
      form: { username: '81010001', password: 'kalmora123' },
    });
    await page.evaluate(() => {
      window.localStorage.setItem('kalmora.nrpnip', '81010001');
      window.localStorage.setItem('kalmora.nama', 'Andi Pratama');
    });
    const home = async () => {
      await page.goto(journey.server.url + '/');
      await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    };
    await home();
    await check('home');
    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByText('Edit Profile').first().waitFor();
    await check('profile');
    await home();
    await page.getByRole('button', { name: 'Ubah Foto' }).click();
    await page.getByTestId('editfoto-screen').waitFor();
    await check('photo');
    await home();
    await page.getByRole('button', { name: 'Riwayat Test' }).click();
    await page.getByText('Riwayat Test').first().waitFor();
    await check('history');
    await home();

    await page.getByRole('button', { name: 'Tes PKP' }).click();
    await page.getByTestId('testbaru-screen').waitFor();
    await check('test start');
    await page.getByText('Mulai', { exact: true }).click();
    const question = page.getByTestId('question-screen').last();
    await question.getByRole('radio').first().waitFor();
    await check('question');
    await question.getByRole('button', { name: 'Cara Menjawab' }).click();
    await page.getByTestId('styled-alert').waitFor();
    await check('instructions alert');
    await page.getByTestId('styled-alert').getByRole('button', { name: 'Tutup', exact: true }).first().click();
    await page.getByTestId('styled-alert').waitFor({ state: 'detached' });
    await question.getByRole('button', { name: 'Navigasi Soal' }).click();
    await page.getByTestId('jawaban-grid-III').waitFor();
    await check('navigation page (review)');
    await page.getByTestId('navigasi-header-close').getByRole('button').click();
    await page.getByTestId('navigasi-soal').waitFor({ state: 'detached' });

    // Every question of the small bank answered, each part closed, then the result sheet.
    for (let part = 1; part <= 3; part++) {
      for (let n = 0; n < 2; n++) {
        const screens = await page.getByTestId('question-screen').count();
        await page.getByTestId('question-screen').last().getByRole('radio').first().click();
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid="question-screen"]').length > count,
          screens,
        );
      }
      await page.getByTestId('question-screen').last().getByRole('button', { name: 'Selesai' }).last().click();
      const next = page.getByText(part < 3 ? 'Lanjutkan' : 'Lihat Hasil', { exact: true });
      await next.click();
      if (part < 3) await page.getByTestId('question-screen').last().getByRole('radio').first().waitFor();
    }
    await page.getByTestId('hasil-screen').waitFor();
    await check('result sheet');

    assert.deepEqual(findings, []);
  });
});
