import { retryableLoad } from '../router/lazy_screen';
import { showPlainToast, toasterMounted, type PlainToast } from './toast_layer';

const loadSonner = retryableLoad(() => import('sonner'));

async function sonner() {
  const [library] = await Promise.all([loadSonner(), toasterMounted()]);
  return library;
}

function show(toast: PlainToast): void {
  const { kind, title, description, durationMs } = toast;
  // Offline before the toast code was stored, the message still reaches the user.
  sonner().then(
    (library) => library.toast[kind](title, { description, duration: durationMs }),
    () => showPlainToast(toast),
  );
}

/** A success toast, shown 3 seconds unless a screen asks otherwise. */
export function showSuccessToast(title: string, description?: string, durationMs = 3000): void {
  show({ kind: 'success', title, description, durationMs });
}

/** An error toast, shown 4 seconds unless a screen asks otherwise. */
export function showErrorToast(title: string, description?: string, durationMs = 4000): void {
  show({ kind: 'error', title, description, durationMs });
}

export interface ToastAction {
  readonly label: string;
  readonly onClick: () => void;
}

/** A success toast with one or two next steps, shown 8 seconds so there is time to take one. */
export function showSuccessToastWithActions(
  title: string,
  [first, second]: readonly [ToastAction, ToastAction?],
  durationMs = 8000,
): void {
  sonner().then(
    (library) => library.toast.success(title, { action: first, cancel: second, duration: durationMs }),
    () => showPlainToast({ kind: 'success', title, durationMs }),
  );
}

/** A toast that stays until its action is taken or it is closed. */
export function showActionToast(title: string, action: { label: string; onClick: () => void }): void {
  void sonner().then(
    (library) => library.toast(title, { action, duration: Infinity }),
    () => undefined,
  );
}

/** Fetches the toast code in idle time, so the first toast of a session needs no download. */
export function preloadToasts(): void {
  void sonner().catch(() => undefined);
}
