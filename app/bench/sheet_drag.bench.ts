// A picker sheet dragged down until it closes, on a phone: the production build, a 360 px touch screen, 4x CPU
// throttling. The finger moves every 16 ms, as a touch screen reports it; the page counts the frames it draws
// from the first touch until the sheet is gone, and the longest gap between two of them.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

const runs = 12;
const moves = 30;

interface DragFrames {
  /** Frames drawn per second while the finger moved and the sheet slid away. */
  fps: number;
  longestGapMs: number;
}

async function dragToDismiss(page: Page): Promise<DragFrames> {
  await page.getByRole('textbox', { name: 'Client', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select client' });
  await sheet.getByRole('list', { name: 'Clients' }).waitFor();
  await page.waitForTimeout(600);
  const title = await sheet.getByRole('heading', { name: 'Select client' }).boundingBox();
  if (!title) throw new Error('The sheet shows no title');
  const x = 100;
  const fromY = title.y + title.height / 2;

  await page.evaluate(() => {
    const frames: number[] = [];
    const tick = (time: number) => {
      frames.push(time);
      if (document.querySelector('[role="dialog"]')) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    (window as unknown as { dragFrames: number[] }).dragFrames = frames;
  });
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let i = 1; i <= moves; i++) {
    await touch('touchMove', fromY + ((780 - fromY) * i) / moves);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 780);
  await cdp.detach();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  const frames = await page.evaluate(() => (window as unknown as { dragFrames: number[] }).dragFrames);
  const first = frames[0] ?? 0;
  const last = frames.at(-1) ?? first;
  const gaps = frames.slice(1).map((time, index) => time - (frames[index] ?? time));
  return { fps: ((frames.length - 1) * 1000) / Math.max(1, last - first), longestGapMs: Math.max(0, ...gaps) };
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const results: DragFrames[] = [];
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  // tsx names the functions declared inside the page scripts through a helper the page lacks.
  await context.addInitScript('window.__name = (fn) => fn');
  const page = await context.newPage();
  await page.goto(benchBaseUrl());
  await page.getByLabel('Email').fill('demo@quillmont.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Invoices' }).click();
  await page.getByRole('button', { name: 'New invoice' }).click();
  await page.getByRole('heading', { name: 'New Invoice' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let run = 0; run < runs; run++) results.push(await dragToDismiss(page));
  console.log(
    `sheet dragged down to close (360 px touch screen, 4x CPU throttling, ${runs} runs, medians): ` +
      `${median(results.map((r) => r.fps)).toFixed(0)} frames/s, longest frame ${median(results.map((r) => r.longestGapMs)).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
}
