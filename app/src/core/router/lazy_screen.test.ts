/*
 * Checks retrying a screen's code download and fetching that code before the screen is shown. The
 * retry tests run on fake timers, so the pauses between attempts take no real time. The preloading
 * tests run on real timers with loaders that record their calls, which shows both the order and
 * the absence of a download.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, loadWithRetry } from './lazy_screen';
import { preloadWhenIdle } from './screen_preload';

// Real timers must be back before the preloading tests, which wait on a real timeout.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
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
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens; otherwise the run could report it as unhandled.
    const outcome = expect(loaded).rejects.toThrow('offline');
    await vi.runAllTimersAsync();
    await outcome;
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('preloading screens', () => {
  const screenModule = (text: string) => ({ Screen: () => createElement('p', null, text) });

  it('draws a preloaded screen at once, without its loading panel', async () => {
    const Screen = lazyScreen(() => Promise.resolve(screenModule('Ready')), 'Screen');
    // Preloading stores the component in the closure of lazyScreen, so the first render starts as
    // ready and the synchronous getByText finds it.
    await Screen.preload?.();
    render(createElement(Screen));
    expect(screen.getByText('Ready')).toBeInTheDocument();
  });

  it('loads the screens one after another in idle time, passes over one that fails offline and stops once cancelled', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const loaded: string[] = [];
    const loader =
      (name: string, fails = false) =>
      () => {
        // Recorded before the outcome is known, so the failing 'a' is listed too.
        loaded.push(name);
        return fails ? Promise.reject(new TypeError('offline')) : Promise.resolve(screenModule(name));
      };
    const screens = [lazyScreen(loader('a', true), 'Screen'), lazyScreen(loader('b'), 'Screen')];
    preloadWhenIdle(screens);
    expect(loaded).toEqual([]);
    await waitFor(() => expect(loaded).toEqual(['a', 'b']));

    const late = vi.fn(() => Promise.resolve(screenModule('c')));
    const cancel = preloadWhenIdle([lazyScreen(late, 'Screen')]);
    cancel();
    await new Promise((settle) => setTimeout(settle, 100));
    expect(late).not.toHaveBeenCalled();
  });
});
