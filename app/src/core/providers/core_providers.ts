import { ApiClient } from '../network/api_client';
import { createPlatformSecureStore } from '../storage/platform_secure_store';
import { TokenStorage } from '../storage/token_storage';
import { authControllerProvider } from '../../features/auth/presentation/providers/auth_providers';
import { provider } from './container';

export const secureStorageProvider = provider(() => createPlatformSecureStore());

export const tokenStorageProvider = provider((ref) => new TokenStorage(ref.watch(secureStorageProvider)));

export const apiClientProvider = provider(
  (ref) => new ApiClient(ref.watch(tokenStorageProvider), () => ref.read(authControllerProvider).handleSessionExpired()),
);

/** The main HTTP client every feature API class sends its requests through. */
export const httpClientProvider = provider((ref) => ref.watch(apiClientProvider).http);
