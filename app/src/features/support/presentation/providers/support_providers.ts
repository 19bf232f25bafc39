import { asyncProvider, provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { SupportApi } from '../../data/support_api';

export const supportApiProvider = provider((ref) => new SupportApi(ref.read(httpClientProvider)));

/** Loaded on the first visit to the support screen and kept for the run; Retry invalidates it. */
export const supportSettingsProvider = asyncProvider((ref) => ref.read(supportApiProvider).getSupportSettings());
