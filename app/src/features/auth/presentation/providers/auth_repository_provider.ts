import { provider } from '../../../../core/providers';
import { tokenStorageProvider } from '../../../../core/providers/storage_providers';
import { AuthRepository } from '../../data/auth_repository';

// The account calls (and the HTTP stack with them) load on first use, so restoring a session at start needs
// only the device storage.
export const authRepositoryProvider = provider(
  (ref) =>
    new AuthRepository(
      async () => ref.read((await import('./auth_api_provider')).authApiProvider),
      ref.watch(tokenStorageProvider),
    ),
);
