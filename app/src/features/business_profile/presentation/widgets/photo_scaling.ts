/** The longest side, in pixels, a picked image is scaled down to before upload. */
export const logoMaxSide = 1024;
export const signatureMaxSide = 800;

const jpegQuality = 0.85;

function renamed(name: string, type: string): string {
  const base = name.replace(/\.[^.]*$/, '') || 'image';
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

async function encode(bitmap: ImageBitmap, type: string): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type, quality: jpegQuality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, type, jpegQuality));
}

/**
 * A phone photo scaled so that its longest side is at most `maxSide`, so it uploads quickly on a mobile
 * network and keeps the PDF small. A JPEG stays a JPEG; anything else becomes a PNG, which keeps
 * transparency. An image already small enough, or one the browser cannot decode, is sent as it came.
 */
export async function scaleImageForUpload(file: File, maxSide: number): Promise<File> {
  if (typeof createImageBitmap === 'undefined') return file;
  let source: ImageBitmap;
  try {
    source = await createImageBitmap(file);
  } catch {
    return file;
  }
  const longest = Math.max(source.width, source.height);
  const keepsType = file.type === 'image/jpeg' || file.type === 'image/png';
  if (longest <= maxSide && keepsType) {
    source.close();
    return file;
  }
  const scale = Math.min(1, maxSide / longest);
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  const type = file.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
  try {
    const scaled = await createImageBitmap(source, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const blob = await encode(scaled, type);
    scaled.close();
    return blob ? new File([blob], renamed(file.name, type), { type }) : file;
  } finally {
    source.close();
  }
}
