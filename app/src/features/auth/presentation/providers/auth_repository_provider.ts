import { ApiException, connectionFailedMessage } from '../../../../core/network/api_exception';
import { provider } from '../../../../core/providers';
import { tokenStorageProvider } from '../../../../core/providers/storage_providers';
import { retryableLoad } from '../../../../core/router/retryable_load';
import { AuthRepository } from '../../data/auth_repository';

// The account calls (and the HTTP stack with them) load on first use, so restoring a session at start needs
// only the device storage. Their code missing (offline, before the app was stored) reads as no connection.
export const authRepositoryProvider = provider(
  (ref) => {
    const loadApiCode = retryableLoad(() => import('./auth_api_provider'));
    const loadApi = async () => {
      const code = await loadApiCode().catch(() => {
        throw new ApiException(connectionFailedMessage);
      });
      return ref.read(code.authApiProvider);
    };
    return new AuthRepository(loadApi, ref.read(tokenStorageProvider));
  },
  { device: true },
);
