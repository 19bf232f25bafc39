import { Capacitor } from '@capacitor/core';
import { AndroidSecureStore } from './android_secure_store';
import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

/** The Keystore-backed store inside the Android app, the encrypted IndexedDB store in a browser. */
export function createPlatformSecureStore(): SecureStore {
  return Capacitor.getPlatform() === 'android' ? new AndroidSecureStore() : new WebSecureStore();
}
