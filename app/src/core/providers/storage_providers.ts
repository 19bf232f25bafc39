import { createPlatformSecureStore } from '../storage/platform_secure_store';
import { TokenStorage } from '../storage/token_storage';
import { provider } from './container';

export const secureStorageProvider = provider(() => createPlatformSecureStore(), { device: true });

export const tokenStorageProvider = provider((ref) => new TokenStorage(ref.read(secureStorageProvider)), {
  device: true,
});
