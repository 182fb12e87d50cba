import type { Page } from 'playwright-core';

/** Picks a day in the date field labelled `label` by typing it into the picker ("dd/mm/yyyy" in the 'id' locale). */
export async function pickDate(page: Page, label: string, yyyyMmDd: string): Promise<void> {
  const [y, m, d] = yyyyMmDd.split('-');
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).click();
  await page.getByText('Simpan').waitFor({ timeout: 5_000 });
  await page.getByLabel('Ketik tanggal').click();
  const typed = page.locator('input').last();
  await typed.fill('');
  await typed.pressSequentially(`${d}${m}${y}`);
  await page.getByText('Simpan').click();
  await page.getByText('Simpan').waitFor({ state: 'detached', timeout: 5_000 });
}
