import { Capacitor } from '@capacitor/core';
/**
 * Whether the app's code is read from the device: the Android package, or the worker's cache once it
 * controls the page. Before that, fetching code ahead spends the user's data, which the worker's install
 * is already spending on the same files.
 */
export function appCodeIsOnDevice(): boolean {
  return Capacitor.isNativePlatform() || ('serviceWorker' in navigator && navigator.serviceWorker.controller !== null);
}
