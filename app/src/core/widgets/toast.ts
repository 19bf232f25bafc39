import { toasterMounted } from './toast_layer';

async function sonner() {
  const [library] = await Promise.all([import('sonner'), toasterMounted()]);
  return library;
}

/** A success toast, shown 3 seconds unless a screen asks otherwise. */
export function showSuccessToast(title: string, description?: string, durationMs = 3000): void {
  void sonner().then(({ toast }) => toast.success(title, { description, duration: durationMs }));
}

/** An error toast, shown 4 seconds unless a screen asks otherwise. */
export function showErrorToast(title: string, description?: string, durationMs = 4000): void {
  void sonner().then(({ toast }) => toast.error(title, { description, duration: durationMs }));
}
