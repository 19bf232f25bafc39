import { AuthStatus, type AuthState } from './providers/auth_state';

/**
 * index.html draws a sign-in form of its own, usable before the app's code has arrived. When the code runs,
 * the sign-in screen takes over what that form holds: the typed text, the focus with its selection, the
 * password's visibility and a tap on "Sign in" made meanwhile.
 */
export interface EarlySignIn {
  readonly email: string;
  readonly password: string;
  readonly passwordShown: boolean;
  /** The focused control, by its place among the form's controls (both forms list them in the same order). */
  readonly focus?: { readonly index: number; readonly selection?: FieldSelection };
  readonly submitted: boolean;
}

interface FieldSelection {
  readonly start: number;
  readonly end: number;
  readonly direction: 'forward' | 'backward' | 'none';
}

/** The key index.html's script looks for: present while the device holds a session. Never the session itself. */
export const storedSessionKey = 'quillmont:session';

const shownClass = 'early-sign-in';
const controls = 'input, button, a[href]';

/** The page's own sign-in form, while the page shows it. */
function earlyForm(page: Document): HTMLFormElement | null {
  if (!page.documentElement.classList.contains(shownClass)) return null;
  return page.querySelector<HTMLFormElement>('form[data-early-sign-in]');
}

/** True while the page's own form stands in for the sign-in screen. */
export function earlySignInShown(page: Document = document): boolean {
  return earlyForm(page) !== null;
}

/** Email fields have no selection to read or set; the others do. */
function selectionOf(field: HTMLInputElement): FieldSelection | undefined {
  try {
    const { selectionStart: start, selectionEnd: end, selectionDirection: direction } = field;
    if (start === null || end === null) return undefined;
    return { start, end, direction: direction ?? 'none' };
  } catch {
    return undefined;
  }
}

function fieldValue(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement ? field.value : '';
}

/** What the form holds now. */
export function readEarlySignIn(form: HTMLFormElement): EarlySignIn {
  const all = [...form.querySelectorAll<HTMLElement>(controls)];
  const focused = form.ownerDocument.activeElement;
  const index = all.findIndex((control) => control === focused);
  const password = form.elements.namedItem('password');
  return {
    email: fieldValue(form, 'email'),
    password: fieldValue(form, 'password'),
    passwordShown: password instanceof HTMLInputElement && password.type === 'text',
    focus:
      index < 0
        ? undefined
        : { index, selection: focused instanceof HTMLInputElement ? selectionOf(focused) : undefined },
    submitted: form.hasAttribute('data-submitted'),
  };
}

let handedOver: EarlySignIn | undefined;

/**
 * Reads the page's form for the sign-in screen about to be drawn. Called in the same task as the render that
 * replaces the form, so no keystroke can fall between the two.
 */
export function takeOverEarlySignIn(page: Document = document): void {
  const form = earlyForm(page);
  handedOver = form ? readEarlySignIn(form) : undefined;
}

/** What the page's form held, for the sign-in screen's first render; the same until it is settled. */
export function claimEarlySignIn(): EarlySignIn | undefined {
  return handedOver;
}

/** Marks the hand-over as done; true only for the first screen to settle it, so a tap is sent once. */
export function settleEarlySignIn(early: EarlySignIn): boolean {
  if (handedOver !== early) return false;
  handedOver = undefined;
  document.documentElement.classList.remove(shownClass);
  return true;
}

/** Gives the new form the focus and selection the page's form had. */
export function restoreEarlyFocus(form: HTMLFormElement, early: EarlySignIn): void {
  const { focus } = early;
  if (!focus) return;
  const control = form.querySelectorAll<HTMLElement>(controls)[focus.index];
  if (!control) return;
  control.focus();
  const { selection } = focus;
  if (!selection || !(control instanceof HTMLInputElement)) return;
  try {
    control.setSelectionRange(selection.start, selection.end, selection.direction);
  } catch {
    // A field without a selection (an email field) keeps the caret at the end of its text.
  }
}

/** Keeps index.html's script told whether a session is stored, so a returning user gets the splash. */
export function rememberStoredSession(state: AuthState): void {
  try {
    if (state.status === AuthStatus.authenticated) localStorage.setItem(storedSessionKey, '1');
    else if (state.status === AuthStatus.unauthenticated) localStorage.removeItem(storedSessionKey);
  } catch {
    // Without the storage the page shows the splash, as it did before it had a form of its own.
  }
}
