import { httpClientProvider } from '../../../../core/providers/core_providers';
import { provider } from '../../../../core/providers';
import { AuthApi } from '../../data/auth_api';

export const authApiProvider = provider((ref) => new AuthApi(ref.read(httpClientProvider)), { device: true });
