import type { PageLogin, PageLoginFocus } from '@/platform/pageLogin';

export type { PageLogin, PageLoginFocus } from '@/platform/pageLogin';

// The page draws a login form of its own once its splash is over (tools/web-shell/pageLogin.ts),
// and a member may type into it before the app has loaded. The app starts on its login screen
// then, takes what was typed and where, and removes the page's form in the same frame.

const ID = 'boot-login';
const FIELDS = { username: 'NRP/NIP', password: 'Password' } as const;
const PENDING = ['login', 'forgot', 'signup'] as const;

/** What the form held when it was removed, for an app that failed to load and is tried again. */
let taken: PageLogin | undefined;

function form(): HTMLElement | null {
  return document.getElementById(ID);
}

export function pageLoginShown(): boolean {
  const page = form();
  return taken !== undefined || (page !== null && !page.hidden);
}

export function discardUnshownPageLogin(): void {
  const page = form();
  if (page?.hidden) page.remove();
}

/** A control's name as a member hears it: its label, else its text. */
function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

function focusIn(page: HTMLElement, username: HTMLInputElement | null, password: HTMLInputElement | null) {
  const active = document.activeElement;
  if (active && (active === username || active === password)) {
    const input = active as HTMLInputElement;
    const field = active === username ? 'username' : 'password';
    return { field, start: input.selectionStart, end: input.selectionEnd } as const;
  }
  // A member on the keyboard may have gone on to "Login" or a link; the app's control of the same
  // name takes the focus, so the next key acts there.
  if (active && active !== page && page.contains(active)) {
    const control = nameOf(active);
    return control === '' ? undefined : { control };
  }
  return undefined;
}

function read(page: HTMLElement): PageLogin {
  const field = (name: keyof typeof FIELDS) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const username = field('username');
  const password = field('password');
  const pending = page.getAttribute('data-pending');
  return {
    username: username?.value ?? '',
    password: password?.value ?? '',
    passwordHidden: password?.type !== 'text',
    focus: focusIn(page, username, password),
    pending: PENDING.find((action) => action === pending),
  };
}

export function takePageLogin(): PageLogin | undefined {
  const page = form();
  if (page && !page.hidden) {
    taken = read(page);
    page.remove();
  }
  const state = taken;
  taken = undefined;
  return state;
}

/** Keeps what the form holds and removes it, so that the app's own failure view shows. */
export function releasePageLogin(): void {
  const page = form();
  if (page && !page.hidden) {
    taken = read(page);
    page.remove();
  }
}

export function restorePageFocus(focus: PageLoginFocus): void {
  if ('control' in focus) {
    const own = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="login-screen"] :is(button, a, [role="button"], [role="link"], [tabindex="0"])',
      ),
    ].filter((element) => nameOf(element) === focus.control);
    own.at(-1)?.focus();
    return;
  }
  const input = [
    ...document.querySelectorAll<HTMLInputElement>(
      `[data-testid="login-screen"] input[aria-label="${FIELDS[focus.field]}"]`,
    ),
  ].at(-1);
  if (!input) return;
  input.focus();
  if (focus.start !== null && focus.end !== null) input.setSelectionRange(focus.start, focus.end);
}

export function announceLoginShown(): void {
  window.dispatchEvent(new Event('kalmora:login-shown'));
}
