import { Capacitor } from '@capacitor/core';
import { provider } from '../../../core/providers';
import { cachedFileUri, isCancel } from '../../../core/utils/file_sharing';

export interface ShareRequest {
  readonly title: string;
  readonly message: string;
  /** The PDF to attach where the platform shares files; built only then. */
  readonly pdf: () => Promise<{ bytes: Uint8Array; name: string }>;
}

/**
 * "shared" once the sheet has closed, whatever the user chose there; "tapAgain" when the browser refused
 * the sheet because making the PDF outlasted the tap that asked for it.
 */
export type ShareOutcome = 'shared' | 'tapAgain';

/** The platform's share sheet, for a document's message and its PDF. */
export interface MessageSharing {
  /** Android and browsers with the Web Share API have one; elsewhere the app offers WhatsApp and a copy. */
  hasShareSheet(): boolean;
  share(request: ShareRequest): Promise<ShareOutcome>;
}

async function pdfOrNothing(request: ShareRequest): Promise<{ bytes: Uint8Array; name: string } | undefined> {
  try {
    return await request.pdf();
  } catch (error) {
    // The message alone is still worth sending when the PDF cannot be made.
    console.error(error);
    return undefined;
  }
}

async function shareOnAndroid(request: ShareRequest): Promise<void> {
  const { Share } = await import('@capacitor/share');
  const pdf = await pdfOrNothing(request);
  const files = pdf ? [await cachedFileUri(pdf.bytes, `${pdf.name}.pdf`)] : undefined;
  await Share.share({ title: request.title, text: request.message, files, dialogTitle: request.title });
}

async function shareOnTheWeb(request: ShareRequest): Promise<void> {
  const pdf = typeof navigator.canShare === 'function' ? await pdfOrNothing(request) : undefined;
  const file = pdf && new File([pdf.bytes.slice()], `${pdf.name}.pdf`, { type: 'application/pdf' });
  const withFile = file && navigator.canShare({ files: [file], text: request.message });
  await navigator.share({ title: request.title, text: request.message, ...(withFile ? { files: [file] } : {}) });
}

export const systemMessageSharing: MessageSharing = {
  hasShareSheet: () => Capacitor.getPlatform() === 'android' || typeof navigator.share === 'function',
  async share(request) {
    try {
      await (Capacitor.getPlatform() === 'android' ? shareOnAndroid(request) : shareOnTheWeb(request));
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'tapAgain';
      // Closing the sheet without choosing is the user's choice, not a failure.
      if (!isCancel(error) && !/cancel/i.test(String((error as Error | undefined)?.message))) throw error;
    }
    return 'shared';
  },
};

/** Tests put their own sharing in its place. */
export const messageSharingProvider = provider<MessageSharing>(() => systemMessageSharing);
