import { afterEach, describe, expect, it, vi } from 'vitest';

describe('prefetchPdfWriter', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(window, 'requestIdleCallback');
  });

  it.each([
    ['an idle browser prefetches once however many details open', { saveData: false }, true, 1],
    ['a browser asked to save data never prefetches', { saveData: true }, true, 0],
    ['a browser that cannot tell when it is idle never prefetches', { saveData: false }, false, 0],
  ])('%s', async (_, connection, idle, asks) => {
    vi.resetModules();
    const requestIdleCallback = vi.fn();
    if (idle) Object.defineProperty(window, 'requestIdleCallback', { value: requestIdleCallback, configurable: true });
    vi.stubGlobal('navigator', { ...navigator, connection });
    const { prefetchPdfWriter } = await import('./lazy_pdf_builder');
    prefetchPdfWriter();
    prefetchPdfWriter();
    expect(requestIdleCallback).toHaveBeenCalledTimes(asks);
  });
});
