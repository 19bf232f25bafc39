// Scaling a 4,000 × 3,000 phone photo down to the logo size before upload, with the app's own code, in
// Chromium (the app does it in the browser): median time from the picked file to the file to upload.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformWithEsbuild } from 'vite';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

const runs = 15;
const source = fileURLToPath(
  new URL('../src/features/business_profile/presentation/widgets/photo_scaling.ts', import.meta.url),
);
// The module imports nothing, so stripping its types gives the code the app runs.
const { code } = await transformWithEsbuild(readFileSync(source, 'utf8'), source, {
  format: 'iife',
  globalName: 'photoScaling',
});

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(benchBaseUrl());
  // Evaluated through the debugging protocol, which the app's script policy does not cover.
  await page.evaluate(code);
  const result = await page.evaluate(async (count) => {
    type Scaling = { scaleImageForUpload(file: File, maxSide: number): Promise<File>; logoMaxSide: number };
    const { scaleImageForUpload, logoMaxSide } = (window as unknown as { photoScaling: Scaling }).photoScaling;
    // A photo-like picture: noise over a gradient, so the JPEG is as heavy to decode as a real one.
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#065F46');
    gradient.addColorStop(1, '#F97316');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const noise = context.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = ((noise.data[i] ?? 0) + Math.random() * 64) & 255;
    context.putImageData(noise, 0, 0);
    const photo = new File([await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })], 'photo.jpg', {
      type: 'image/jpeg',
    });
    const times: number[] = [];
    let scaled = photo;
    for (let run = 0; run < count; run++) {
      const start = performance.now();
      scaled = await scaleImageForUpload(photo, logoMaxSide);
      times.push(performance.now() - start);
    }
    return { times, before: photo.size, after: scaled.size };
  }, runs);
  console.log(
    `scaling a 4000 x 3000 photo (${(result.before / 1e6).toFixed(1)} MB) to a 1024 px logo (${(result.after / 1e3).toFixed(0)} KB), ${runs} runs: median ${median(result.times).toFixed(0)} ms (goal <= 300 ms)`,
  );
} finally {
  await browser.close();
}
