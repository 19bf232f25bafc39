import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { shareFile } from '../../../../core/utils/file_sharing';
import { ExportsApi } from '../../data/exports_api';

export const exportsApiProvider = provider((ref) => new ExportsApi(ref.read(httpClientProvider)));

/** Where a finished file goes: the share sheet or a download; tests put their own in its place. */
export const exportSharingProvider = provider(() => shareFile);
