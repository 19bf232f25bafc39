import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress_build';

describe('precompressFolder', () => {
  it('writes copies that decode to the file, for text in every folder, and leaves small and packed files alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    const script = `export const x = ${JSON.stringify('quillmont '.repeat(500))};`;
    const files: Record<string, string> = {
      'index.html': `<!doctype html>${'<p>invoice</p>'.repeat(200)}`,
      'assets/app.js': script,
      'assets/images/logo.svg': `<svg>${'<path d="M0 0h1"/>'.repeat(100)}</svg>`,
      'robots.txt': 'User-agent: *',
      'assets/face.woff2': 'w'.repeat(4000),
      'icons/icon.png': 'p'.repeat(4000),
    };
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), content);
    }

    const written = await precompressFolder(dir);

    const compressed = ['index.html', 'assets/app.js', 'assets/images/logo.svg'];
    expect(written.map((file) => file.slice(dir.length + 1)).sort()).toEqual([...compressed].sort());
    for (const path of compressed) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))).toString()).toBe(files[path]);
      expect(gunzipSync(readFileSync(join(dir, `${path}.gz`))).toString()).toBe(files[path]);
      expect(readFileSync(join(dir, `${path}.br`)).length).toBeLessThan((files[path]?.length ?? 0) / 4);
    }
    for (const path of ['robots.txt', 'assets/face.woff2', 'icons/icon.png']) {
      expect(existsSync(join(dir, `${path}.br`)), path).toBe(false);
    }
  });
});
