import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Journey, journeyForSuite } from './harness';
import { ANDI, SETTLE, screen } from './screen';

/** A page outside the app that the browser visited first, where leaving the app lands. */
const BEFORE_APP = '/konsultasi';

/**
 * A phone of its own whose history starts outside the app, then the app at its root (as the
 * signed-in demo member when asked).
 */
async function openAfterAnotherPage(journey: Journey, signedIn: boolean): Promise<Page> {
  const { page } = await journey.freshPage(signedIn ? { nrpnip: ANDI.nrpnip, nama: ANDI.nama } : undefined);
  await page.goto(journey.server.url + BEFORE_APP);
  await page.goto(journey.server.url + '/');
  return page;
}

/** The browser's Back button, then a pause for whatever it sets off. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(SETTLE);
}

function inApp(page: Page): boolean {
  return new URL(page.url()).pathname === '/';
}

const datePicker = (page: Page) => page.getByTestId('react-native-paper-dates-save').filter({ visible: true });

async function openDatePicker(page: Page, testId: string): Promise<Locator> {
  const form = await screen(page).front(testId);
  await form.root.getByLabel('Tanggal Lahir', { exact: true }).filter({ visible: true }).first().click();
  await datePicker(page).waitFor();
  return datePicker(page);
}

const modals = [
  {
    name: 'the date picker of the sign-up form',
    signedIn: false,
    screen: 'signup-screen',
    async open(page: Page) {
      await (await screen(page).front('login-screen')).button('Registratsi').click();
      return openDatePicker(page, 'signup-screen');
    },
    /** Where the next Back leads, with the modal gone: the screen beneath. */
    afterwards: async (page: Page) => void (await screen(page).front('login-screen')),
  },
  {
    name: 'the date picker of a lone "Lupa Password"',
    signedIn: false,
    screen: 'lupapassword-screen',
    async open(page: Page) {
      await (await screen(page).front('login-screen')).link('Lupa Password').click();
      return openDatePicker(page, 'lupapassword-screen');
    },
    // With nothing beneath, the next Back leaves the site.
    afterwards: (page: Page) => page.waitForURL((url) => url.pathname === BEFORE_APP),
  },
  {
    name: 'a choice list of the profile form',
    signedIn: true,
    screen: 'profil-screen',
    async open(page: Page) {
      await (await screen(page).front('home-screen')).button('Profil').click();
      await (await screen(page).filledProfile()).choiceRow('Agama').click();
      const list = page.getByTestId('choice-dialog').filter({ visible: true });
      await list.waitFor();
      return list;
    },
    afterwards: async (page: Page) => void (await screen(page).front('home-screen')),
  },
  {
    name: 'the photo source choice',
    signedIn: true,
    screen: 'editfoto-screen',
    async open(page: Page) {
      await (await screen(page).front('home-screen')).button('Ubah Foto').click();
      await (await screen(page).front('editfoto-screen')).button('Pilih Gambar').click();
      const choice = page.getByRole('dialog', { name: 'Pilih Gambar' });
      await choice.waitFor();
      return choice;
    },
    afterwards: async (page: Page) => void (await screen(page).front('home-screen')),
  },
];

describe("the browser's Back over an open modal closes the modal and nothing else", () => {
  const journey = journeyForSuite();

  for (const modal of modals) {
    it(modal.name, async () => {
      const page = await openAfterAnotherPage(journey, modal.signedIn);
      const layer = await modal.open(page);

      await pressBack(page);
      await layer.waitFor({ state: 'detached' });
      assert.ok(inApp(page), `still in the app, not at ${page.url()}`);
      await screen(page).front(modal.screen);

      await pressBack(page);
      await modal.afterwards(page);
      await page.context().close();
    });
  }
});

describe('with one screen left, the first Back leaves the site', () => {
  const journey = journeyForSuite();

  const ways = [
    {
      name: 'after a reload from a stack of two',
      async arrive(page: Page) {
        await (await screen(page).front('login-screen')).button('Registratsi').click();
        await screen(page).front('signup-screen');
        await page.reload();
        await screen(page).front('login-screen');
      },
    },
    {
      name: 'after Back from a stack of two',
      async arrive(page: Page) {
        await (await screen(page).front('login-screen')).button('Registratsi').click();
        await screen(page).front('signup-screen');
        await pressBack(page);
        await screen(page).front('login-screen');
      },
    },
    {
      name: 'after a date picked on a lone "Lupa Password"',
      async arrive(page: Page) {
        await (await screen(page).front('login-screen')).link('Lupa Password').click();
        await (await screen(page).front('lupapassword-screen')).pickDate('Tanggal Lahir', '1988-02-03');
      },
    },
  ];

  for (const way of ways) {
    it(way.name, async () => {
      const page = await openAfterAnotherPage(journey, false);
      await way.arrive(page);
      assert.ok(inApp(page));
      await page.waitForTimeout(SETTLE);

      await page.goBack();
      await page.waitForURL((url) => url.pathname === BEFORE_APP);
      await page.context().close();
    });
  }
});
