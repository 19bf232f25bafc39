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
