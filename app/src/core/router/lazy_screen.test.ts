import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWithRetry } from './lazy_screen';

afterEach(() => {
  vi.useRealTimers();
});

describe('loadWithRetry', () => {
  it('tries a dropped download again after a pause', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('screen');
    const loaded = loadWithRetry(load);
    await vi.runAllTimersAsync();
    expect(await loaded).toBe('screen');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('gives up after the third failure with that failure', async () => {
    vi.useFakeTimers();
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(new TypeError('offline'));
    const loaded = loadWithRetry(load);
    const outcome = expect(loaded).rejects.toThrow('offline');
    await vi.runAllTimersAsync();
    await outcome;
    expect(load).toHaveBeenCalledTimes(3);
  });
});
