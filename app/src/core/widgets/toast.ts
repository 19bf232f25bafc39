import { raiseToast, type ToastAction } from './toast_layer';

export type { ToastAction } from './toast_layer';

/** A success toast, shown 3 seconds unless a screen asks otherwise. */
export function showSuccessToast(title: string, description?: string, durationMs = 3000): void {
  raiseToast({ kind: 'success', title, description, durationMs });
}

/** An error toast, shown 4 seconds unless a screen asks otherwise. */
export function showErrorToast(title: string, description?: string, durationMs = 4000): void {
  raiseToast({ kind: 'error', title, description, durationMs });
}

/** A success toast with one or two next steps, shown 8 seconds so there is time to take one. */
export function showSuccessToastWithActions(
  title: string,
  [first, second]: readonly [ToastAction, ToastAction?],
  durationMs = 8000,
): void {
  raiseToast({ kind: 'success', title, durationMs, actions: second ? [first, second] : [first] });
}

/** A toast that stays until its action is taken or it is closed. */
export function showActionToast(title: string, action: ToastAction): void {
  raiseToast({ kind: 'message', title, durationMs: Infinity, actions: [action] });
}
