// A phone has no page: the app always draws its own splash and login form.

/** Where the focus was in the page's form: a field with its selection, or a control by its name. */
export type PageLoginFocus =
  | { field: 'username' | 'password'; start: number | null; end: number | null }
  | { control: string };

/** What a member did in the login form that the page drew before the app had loaded. */
export interface PageLogin {
  username: string;
  password: string;
  passwordHidden: boolean;
  /** The field that had the focus, with its selection, or the control by its name. */
  focus?: PageLoginFocus;
  /** A press the app has yet to act on. */
  pending?: 'login' | 'forgot' | 'signup';
}

/** Whether the page showed its own login form, which the app then starts on. */
export function pageLoginShown(): boolean {
  return false;
}

/** Drops the page's login form that was never shown. */
export function discardUnshownPageLogin(): void {}

/** Reads the page's login form and removes it (undefined: there was none). */
export function takePageLogin(): PageLogin | undefined {
  return undefined;
}

/** Gives the app's field or control the focus (and a field the selection) that the page's had. */
export function restorePageFocus(_focus: PageLoginFocus): void {}

/** Tells the page that a login form is on screen. */
export function announceLoginShown(): void {}

/** Keeps what the page's form holds and removes it, so that the app's own failure view shows. */
export function releasePageLogin(): void {}
