import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

const run = promisify(execFile);

/**
 * The text of the first QR code found on a PDF's pages, read as a phone would: each page rendered to an
 * image by poppler's pdftoppm, then decoded. Undefined when no page holds a readable code.
 */
export async function readPdfQrCode(bytes: Uint8Array): Promise<string | undefined> {
  const folder = await mkdtemp(join(tmpdir(), 'pdf-qr-'));
  try {
    const pdf = join(folder, 'document.pdf');
    await writeFile(pdf, bytes);
    await run('pdftoppm', ['-r', '150', '-png', pdf, join(folder, 'page')]);
    const pages = (await readdir(folder)).filter((name) => name.endsWith('.png')).sort();
    for (const page of pages) {
      const image = PNG.sync.read(await readFile(join(folder, page)));
      const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
      if (code) return code.data;
    }
    return undefined;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
