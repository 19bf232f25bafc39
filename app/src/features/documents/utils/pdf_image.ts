import { isPrintableImage } from '@quillmont/documents';
import axios from 'axios';

const receiveTimeoutMs = 15_000;

/** What became of an image for the PDF: none was set, its bytes were read, or it could not be read. */
export type PdfImageFetch =
  | { readonly outcome: 'none' }
  | { readonly outcome: 'read'; readonly bytes: Uint8Array }
  | { readonly outcome: 'unread' };

/**
 * An image's bytes for the PDF. An image that cannot be had (an error status, a time-out, an empty body,
 * bytes that are not PNG or JPEG) is `unread`: the document then shows the avatar or the name instead. A
 * client of its own, with no base address and no session token, since the image may live anywhere.
 */
export async function fetchPdfImage(url: string | undefined): Promise<PdfImageFetch> {
  if (url === undefined || url.trim() === '') return { outcome: 'none' };
  const controller = new AbortController();
  const http = axios.create({ timeout: receiveTimeoutMs, signal: controller.signal });
  try {
    const reply = await http.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    const bytes = new Uint8Array(reply.data);
    return isPrintableImage(bytes) ? { outcome: 'read', bytes } : { outcome: 'unread' };
  } catch {
    return { outcome: 'unread' };
  } finally {
    controller.abort();
  }
}

/** Where the bytes of images last read are kept for the signed-in account (see `KeptImages`). */
export interface PdfImageKeeper {
  keep(url: string, bytes: Uint8Array): Promise<void>;
  kept(url: string): Promise<Uint8Array | undefined>;
}

/**
 * An image's bytes as `fetchPdfImage` reads them, kept on the device once read; when they cannot be read
 * (offline, say) the bytes kept the last time stand in, so a PDF made offline still carries the logo.
 */
export async function fetchKeptPdfImage(url: string | undefined, keeper: PdfImageKeeper): Promise<PdfImageFetch> {
  const fetched = await fetchPdfImage(url);
  if (url === undefined || fetched.outcome === 'none') return fetched;
  if (fetched.outcome === 'read') {
    await keeper.keep(url, fetched.bytes).catch(() => undefined);
    return fetched;
  }
  const kept = await keeper.kept(url).catch(() => undefined);
  return kept ? { outcome: 'read', bytes: kept } : fetched;
}
