import type { Locator, Page } from 'playwright-core';

/**
 * How long any step waits for what the member should see next. The harness sets it as the
 * default of every browser context, so journeys write no time-outs of their own.
 */
export const WAIT = 15_000;

/** A short pause after an action that must change nothing, before checking that it did not. */
export const SETTLE = 500;

/** A question takes an answer once it has been on screen a moment, as a member who reads it first would. */
export const READ_PAUSE = 450;

/** What every option row shows while an answer waits for the next question. */
export const WAITING = 'Mohon tunggu...\nsedang mendapatkan soal.';

/** The demo member every journey signs in with unless it needs a fresh one. */
export const ANDI = { nrpnip: '81010001', nama: 'Andi Pratama', password: 'kalmora123' };

/** A person of the demo registry without an account yet, and the mother's name that proves it. */
export const BUDI = { nama: 'Budi Santoso', nrpnip: '81010003', born: '1990-05-17', namaibu: 'Siti Aminah' };

/** Who a sign-up form is filled in for. */
export interface Identity {
  nama: string;
  nrpnip: string;
  /** "yyyy-MM-dd" */
  born: string;
  namaibu: string;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What a member can see and press, within one part of the page. On the web a covered screen
 * stays in the page (under a dialog it even stays visible), so a journey asks for the screen in
 * front with `front()` and queries inside it; every query skips what is hidden.
 */
export class Screen {
  constructor(
    readonly page: Page,
    readonly root: Page | Locator = page,
  ) {}

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name, exact: true }).filter({ visible: true });
  }

  link(name: string): Locator {
    return this.root.getByRole('link', { name, exact: true }).filter({ visible: true });
  }

  /** A text input, by its label. */
  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });
  }

  /** A text shown as it is (a string matches the whole text). */
  visible(text: string | RegExp): Locator {
    return this.root.getByText(text, { exact: true }).filter({ visible: true });
  }

  /**
   * How many option rows show the waiting view as the member sees it: the waiting row lies over its
   * row from the start and is shown by its opacity, so being in the page says nothing.
   */
  waitingShown(): Promise<number> {
    return this.visible(WAITING).evaluateAll(
      (texts) =>
        texts.filter((text) => getComputedStyle(text.closest('[data-wait-row]') ?? text).opacity !== '0').length,
    );
  }

  /** Waits until `count` option rows show the waiting view. */
  async waitForWaiting(count: number): Promise<void> {
    const deadline = Date.now() + WAIT;
    while ((await this.waitingShown()) !== count) {
      if (Date.now() > deadline)
        throw new Error(`the waiting view shows in ${await this.waitingShown()} rows, not ${count}`);
      await this.page.waitForTimeout(20);
    }
  }

  radios(): Locator {
    return this.root.getByRole('radio').filter({ visible: true });
  }

  testId(id: string): Locator {
    return this.root.getByTestId(id).filter({ visible: true });
  }

  /** A choice row, named by its label (and, where the name also carries it, what it shows). */
  choiceRow(label: string): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${escaped(label)}( |$)`) }).filter({ visible: true });
  }

  /** Opens a choice row's menu and picks an entry. */
  async choose(row: string, entry: string): Promise<void> {
    await this.choiceRow(row).click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).filter({ visible: true }).click();
  }

  /** Waits for the screen with this test id to be in front, and queries inside it. */
  async front(testId: string): Promise<Screen> {
    const screen = this.page.getByTestId(testId).filter({ visible: true }).last();
    await screen.waitFor();
    return new Screen(this.page, screen);
  }

  /** The styled alert in front, once it shows this message. */
  async alert(message?: string | RegExp): Promise<Screen> {
    const alert = await this.front('styled-alert');
    if (message !== undefined) await alert.root.getByText(message).first().waitFor();
    return alert;
  }

  /** Presses a button of the alert that shows this message. */
  async answerAlert(message: string | RegExp, buttonText: string): Promise<void> {
    await (await this.alert(message)).button(buttonText).first().click();
  }

  /** Waits for a toast holding this text. */
  async toast(text: string): Promise<Locator> {
    const toast = this.page.getByTestId('toast').filter({ hasText: text });
    await toast.first().waitFor();
    return toast.first();
  }

  /**
   * Picks a day ("yyyy-MM-dd") in the date field labelled `label`, by typing it into the
   * picker ("dd/mm/yyyy" in the 'id' locale). `opensOn` checks the month the calendar opened on.
   */
  async pickDate(label: string, yyyyMmDd: string, opensOn?: string): Promise<void> {
    const [y, m, d] = yyyyMmDd.split('-');
    await this.root.getByLabel(label, { exact: true }).filter({ visible: true }).first().click();
    const save = this.page.getByTestId('react-native-paper-dates-save').filter({ visible: true });
    await save.waitFor();
    if (opensOn) await this.page.getByText(opensOn, { exact: true }).filter({ visible: true }).first().waitFor();
    await this.page.getByLabel('Ketik tanggal').filter({ visible: true }).click();
    const typed = this.page.locator('input').last();
    await typed.fill('');
    await typed.pressSequentially(`${d}${m}${y}`);
    await save.click();
    await save.waitFor({ state: 'detached' });
  }

  /** Signs in from the login screen, by its "Login" button or by Enter in the password field. */
  async logIn(nrpnip: string, password: string, send: 'button' | 'Enter' = 'button'): Promise<void> {
    const login = await this.front('login-screen');
    await login.field('NRP/NIP').fill(nrpnip);
    await login.field('Password').fill(password);
    if (send === 'Enter') await login.field('Password').press('Enter');
    else await login.button('Login').click();
  }

  /** From the home menu through "Tes PKP" and "Mulai" to the first question, its options drawn. */
  async firstQuestion(): Promise<Screen> {
    await (await this.front('home-screen')).button('Tes PKP').click();
    await (await this.front('testbaru-screen')).visible('Mulai').click();
    const question = await this.front('question-screen');
    await question.radios().first().waitFor();
    return question;
  }

  /** The browser's Back within the page: same document, so it resolves once the history moved. */
  async back(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.back();
        }),
    );
  }

  /** Opens the sign-up form from the login screen and fills it in for this person. */
  async signUpAs(person: Identity): Promise<Screen> {
    await (await this.front('login-screen')).button('Registratsi').click();
    const signup = await this.front('signup-screen');
    await signup.field('Nama').fill(person.nama);
    await signup.field('NRPNIP').fill(person.nrpnip);
    await signup.pickDate('Tanggal Lahir', person.born);
    await signup.field('Nama Ibu').fill(person.namaibu);
    return signup;
  }

  /** The profile form, once the stored profile has filled it (with this name, or any). */
  async filledProfile(nama?: string): Promise<Screen> {
    const profile = await this.front('profil-screen');
    await this.page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll<HTMLInputElement>('input[aria-label="Nama"]')].some((input) =>
          expected === null ? input.value !== '' : input.value === expected,
        ),
      nama ?? null,
    );
    return profile;
  }

  /** Sends the profile form; the alert's "OK" leads to the home menu. */
  async confirmProfile(): Promise<Screen> {
    const profile = await this.front('profil-screen');
    await profile.button('Update Profile').click();
    await this.answerAlert('Data profil berhasil disimpan', 'OK');
    return this.front('home-screen');
  }
}

/** The whole page, to find the screen in front from. */
export function screen(page: Page): Screen {
  return new Screen(page);
}
