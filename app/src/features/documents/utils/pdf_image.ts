import axios from 'axios';

const receiveTimeoutMs = 15_000;

/**
 * An image's bytes for the PDF, or nothing when it cannot be had (no URL, an error status, a time-out,
 * an empty body): the document then shows the avatar or the name instead. A client of its own, with no
 * base address and no session token, since the image may live anywhere.
 */
export async function fetchImageBytes(url: string | undefined): Promise<Uint8Array | undefined> {
  if (url === undefined || url.trim() === '') return undefined;
  const controller = new AbortController();
  const http = axios.create({ timeout: receiveTimeoutMs, signal: controller.signal });
  try {
    const reply = await http.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    const bytes = new Uint8Array(reply.data);
    return bytes.length > 0 ? bytes : undefined;
  } catch {
    return undefined;
  } finally {
    controller.abort();
  }
}
