// The writer embeds PNG and JPEG only; any other bytes (an HTML error page, a WebP) would fail the build.
const pngSignature = [0x89, 0x50, 0x4e, 0x47];
const jpegSignature = [0xff, 0xd8, 0xff];
const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

/** Whether the writer can draw these bytes as an image. */
export function isPrintableImage(bytes: Uint8Array): boolean {
  return startsWith(bytes, pngSignature) || startsWith(bytes, jpegSignature);
}
