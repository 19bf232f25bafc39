import { provider } from '../../../core/providers';
import { shareFile } from '../../../core/utils/file_sharing';

/** Hands a finished PDF to the system's print and share dialog; the dialog's outcome is not inspected. */
export interface DocumentFileSharing {
  sharePdf(bytes: Uint8Array, name: string): Promise<void>;
}

/** The share sheet where there is one (Android, Web Share level 2), else a download of `{name}.pdf`. */
export const systemFileSharing: DocumentFileSharing = {
  sharePdf: (bytes, name) => shareFile(bytes, `${name}.pdf`, 'application/pdf', name),
};

/** Tests put their own sharing in its place. */
export const documentFileSharingProvider = provider<DocumentFileSharing>(() => systemFileSharing);
