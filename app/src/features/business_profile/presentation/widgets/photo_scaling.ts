/** The longest side, in pixels, a picked image is scaled down to before upload. */
export const logoMaxSide = 1024;
export const signatureMaxSide = 800;

const jpegQuality = 0.85;

function renamed(name: string, type: string): string {
  const base = name.replace(/\.[^.]*$/, '') || 'image';
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** A canvas off the page where the browser has one, else a page canvas. */
function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function drawScaled(source: ImageBitmap, width: number, height: number, type: string): Promise<Blob | null> {
  const canvas = canvasOf(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height);
  if (canvas instanceof HTMLCanvasElement) return new Promise((resolve) => canvas.toBlob(resolve, type, jpegQuality));
  return canvas.convertToBlob({ type, quality: jpegQuality });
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
    const blob = await drawScaled(source, width, height, type);
    return blob ? new File([blob], renamed(file.name, type), { type }) : file;
  } finally {
    source.close();
  }
}
