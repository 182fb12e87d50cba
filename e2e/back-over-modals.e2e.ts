import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Journey, journeyForSuite } from './harness';
import { ANDI, SETTLE, screen, type Screen } from './screen';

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

/** Opens the modal over the screen in front, once it is there, and gives the modal's layer. */
type Opener = (form: Screen, page: Page) => Promise<Locator>;

async function shown(layer: Locator): Promise<Locator> {
  await layer.waitFor();
  return layer;
}

const datePicker: Opener = async (form, page) => {
  await form.root.getByLabel('Tanggal Lahir', { exact: true }).filter({ visible: true }).first().click();
  return shown(page.getByTestId('react-native-paper-dates-save').filter({ visible: true }));
};

interface Modal {
  name: string;
  signedIn: boolean;
  /** The control of the first screen (login, or home when signed in) that leads to the modal's screen. */
  control: { role: 'button' | 'link'; name: string };
  screen: string;
  open: Opener;
  /** Where the next Back leads once the modal is gone: the first screen, or out of the site. */
  leavesTheSite?: true;
}

const modals: Modal[] = [
  {
    name: 'the date picker of the sign-up form',
    signedIn: false,
    control: { role: 'button', name: 'Registratsi' },
    screen: 'signup-screen',
    open: datePicker,
  },
  {
    name: 'the date picker of a lone "Lupa Password"',
    signedIn: false,
    control: { role: 'link', name: 'Lupa Password' },
    screen: 'lupapassword-screen',
    open: datePicker,
    // With nothing beneath, the next Back leaves the site.
    leavesTheSite: true,
  },
  {
    name: 'a choice list of the profile form',
    signedIn: true,
    control: { role: 'button', name: 'Profil' },
    screen: 'profil-screen',
    async open(form, page) {
      await (await screen(page).filledProfile()).choiceRow('Agama').click();
      return shown(page.getByTestId('choice-dialog').filter({ visible: true }));
    },
  },
  {
    name: 'the photo source choice',
    signedIn: true,
    control: { role: 'button', name: 'Ubah Foto' },
    screen: 'editfoto-screen',
    async open(form, page) {
      await form.button('Pilih Gambar').click();
      return shown(page.getByRole('dialog', { name: 'Pilih Gambar' }));
    },
  },
];

describe("the browser's Back over an open modal closes the modal and nothing else", () => {
  const journey = journeyForSuite();

  for (const modal of modals) {
    it(modal.name, async () => {
      const page = await openAfterAnotherPage(journey, modal.signedIn);
      const first = modal.signedIn ? 'home-screen' : 'login-screen';
      const start = await screen(page).front(first);
      const { role, name } = modal.control;
      await (role === 'link' ? start.link(name) : start.button(name)).click();
      const layer = await modal.open(await screen(page).front(modal.screen), page);

      await pressBack(page);
      await layer.waitFor({ state: 'detached' });
      assert.ok(inApp(page), `still in the app, not at ${page.url()}`);
      await screen(page).front(modal.screen);

      await pressBack(page);
      if (modal.leavesTheSite) await page.waitForURL((url) => url.pathname === BEFORE_APP);
      else await screen(page).front(first);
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
