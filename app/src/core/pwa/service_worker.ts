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
