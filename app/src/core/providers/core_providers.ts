import { ApiClient } from '../network/api_client';
import { authControllerProvider } from '../../features/auth/presentation/providers/auth_providers';
import { provider } from './container';
import { tokenStorageProvider } from './storage_providers';

export { secureStorageProvider, tokenStorageProvider } from './storage_providers';

export const apiClientProvider = provider(
  (ref) =>
    new ApiClient(ref.watch(tokenStorageProvider), () => ref.read(authControllerProvider).handleSessionExpired()),
);

/** The main HTTP client every feature API class sends its requests through. */
export const httpClientProvider = provider((ref) => ref.watch(apiClientProvider).http);
