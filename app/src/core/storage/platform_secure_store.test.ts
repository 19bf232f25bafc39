import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidSecureStore } from './android_secure_store';
import { createPlatformSecureStore } from './platform_secure_store';
import { WebSecureStore } from './web_secure_store';

describe('createPlatformSecureStore', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['android', AndroidSecureStore],
    ['web', WebSecureStore],
  ])('on %s gives the matching store', (platform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(createPlatformSecureStore()).toBeInstanceOf(expected);
  });
});
