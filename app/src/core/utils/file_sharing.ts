import { Capacitor } from '@capacitor/core';

/** Bytes as base64 text, for a file written by a plugin or sent in a JSON body. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** Android: the file in the app's cache, where the share sheet can read it; its file:// address. */
export async function cachedFileUri(bytes: Uint8Array, fileName: string): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Cache });
  return uri;
}

async function shareOnAndroid(bytes: Uint8Array, fileName: string, title: string): Promise<void> {
  const [uri, { Share }] = await Promise.all([cachedFileUri(bytes, fileName), import('@capacitor/share')]);
  await Share.share({ title, files: [uri] });
}

export function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Android: the file goes to the app's cache and the share sheet opens on it. A browser that can share
 * files (Web Share level 2) offers its share sheet; any other downloads it under `fileName`.
 */
export async function shareFile(bytes: Uint8Array, fileName: string, type: string, title: string): Promise<void> {
  if (Capacitor.getPlatform() === 'android') return shareOnAndroid(bytes, fileName, title);
  const file = new File([bytes.slice()], fileName, { type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure.
      if (!isCancel(error)) throw error;
    }
    return;
  }
  download(file);
}
