import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyForSuite } from './harness';
import { ANDI, READ_PAUSE, screen } from './screen';

const PARTS = ['PKP I', 'PKP II', 'PKP III'];

/**
 * What would carry member data out of the page: a link ("copy link", "open in new tab", the
 * status line on hover) with a query or a secret in it, and the document title, which the
 * browser keeps in its tab and its history.
 */
function leaks(page: Page, secrets: string[]): Promise<string[]> {
  return page.evaluate((secrets) => {
    const links = Array.from(document.body.querySelectorAll('[href]')).map((el) => ({
      shown: `<${el.tagName.toLowerCase()} href="${el.getAttribute('href')}">`,
      text: el.getAttribute('href') ?? '',
      isLink: true,
    }));
    return [...links, { shown: `title "${document.title}"`, text: document.title, isLink: false }]
      .filter(({ text, isLink }) => {
        let decoded = text;
        try {
          decoded = decodeURIComponent(text);
        } catch {
          // an address that does not decode is checked as it is
        }
        return (isLink && text.includes('?')) || secrets.some((secret) => decoded.includes(secret));
      })
      .map(({ shown }) => shown);
  }, secrets);
}

describe('no member data in a link or in the document title', () => {
  const journey = journeyForSuite({ bankSize: 1 });

  it('on every screen a member reaches, covered screens included', async () => {
    const { page } = journey;
    const app = screen(page);
    const attempts = () =>
      (
        journey.server.app.db
          .prepare('SELECT attempt.id FROM attempt JOIN member ON member.id = attempt.member_id WHERE nrpnip = ?')
          .all(ANDI.nrpnip) as { id: string }[]
      ).map((row) => row.id);
    const secrets = [ANDI.nrpnip, ANDI.nama, ANDI.nama.toUpperCase(), ...attempts()];
    const findings: string[] = [];
    const sweep = async (where: string) => {
      for (const leak of await leaks(page, secrets)) findings.push(`${where}: ${leak}`);
    };
    const back = async (to: string) => {
      await page.goBack();
      await app.front(to);
    };

    await journey.open();
    await app.front('login-screen');
    await sweep('login');
    await (await app.front('login-screen')).button('Registratsi').click();
    await app.front('signup-screen');
    await sweep('sign-up');
    await back('login-screen');
    await (await app.front('login-screen')).link('Lupa Password').click();
    await app.front('lupapassword-screen');
    await sweep('password recovery');

    await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    await app.front('home-screen');
    await sweep('home');
    await (await app.front('home-screen')).button('Profil').click();
    await app.filledProfile();
    await sweep('profile');
    await back('home-screen');
    await (await app.front('home-screen')).button('Ubah Foto').click();
    await (await app.front('editfoto-screen')).button('Pilih Gambar').click();
    await page.getByRole('dialog', { name: 'Pilih Gambar' }).waitFor();
    await sweep('photo source');
    await back('editfoto-screen');
    await sweep('photo');
    await back('home-screen');
    await (await app.front('home-screen')).button('Riwayat Test').click();
    await app.testId('riwayat-card').first().waitFor();
    await sweep('history');
    await back('home-screen');

    await (await app.front('home-screen')).button('Tes PKP').click();
    await app.front('testbaru-screen');
    await sweep('test start');
    await (await app.front('testbaru-screen')).button('Mulai').click();
    await app.visible('Soal Ke 1 - PKP I').waitFor();
    secrets.push(...attempts());
    await sweep('question');
    await (await app.front('question-screen')).button('Navigasi Soal').click();
    await app.visible('Soal PKP I').waitFor();
    await sweep('review');
    await app.button('Tutup').first().click();

    for (const [index, part] of PARTS.entries()) {
      await app.visible(`Soal Ke 1 - ${part}`).waitFor();
      await page.waitForTimeout(READ_PAUSE);
      await (await app.front('question-screen')).radios().first().click();
      await app.visible(`Soal Ke - - ${part}`).waitFor();
      await (await app.front('question-screen')).button('Selesai').first().click();
      await app.answerAlert(/selesai/, index < PARTS.length - 1 ? 'Lanjutkan' : 'Lihat Hasil');
    }
    await (await app.front('hasil-screen')).visible('Hambatan Psikologis').waitFor();
    await sweep('result');

    assert.deepEqual(findings, []);
  });
});
