import { httpClientProvider, tokenStorageProvider } from '../../../../core/providers/core_providers';
import { provider } from '../../../../core/providers';
import { AuthApi } from '../../data/auth_api';
import { AuthRepository } from '../../data/auth_repository';

export const authApiProvider = provider((ref) => new AuthApi(ref.watch(httpClientProvider)));

export const authRepositoryProvider = provider(
  (ref) => new AuthRepository(ref.watch(authApiProvider), ref.watch(tokenStorageProvider)),
);
