import { Capacitor } from '@capacitor/core';
import { showActionToast } from '../widgets/toast';

/**
 * Registers the worker that stores the app's code for offline starts. A new version waits until the user
 * asks for it: swapping code under someone filling in an invoice would lose their input.
 */
export async function registerServiceWorker(): Promise<void> {
  // The Android app carries its code in the package; the development server has no worker.
  if (!('serviceWorker' in navigator) || Capacitor.isNativePlatform() || import.meta.env.DEV) return;
  const { registerSW } = await import('virtual:pwa-register');
  let offered = false;
  const update = registerSW({
    onNeedRefresh() {
      if (offered) return;
      offered = true;
      showActionToast('A new version is ready', { label: 'Reload', onClick: () => void update(true) });
    },
  });
}

/**
 * Whether the app's code is read from the device: the Android package, or the worker's cache once it
 * controls the page. Before that, fetching code ahead spends the user's data, which the worker's install
 * is already spending on the same files.
 */
export function appCodeIsOnDevice(): boolean {
  return Capacitor.isNativePlatform() || ('serviceWorker' in navigator && navigator.serviceWorker.controller !== null);
}
