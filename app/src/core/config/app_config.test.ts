import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app_config';

describe('AppConfig.apiBaseUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('reads the configured address', () => {
    expect(AppConfig.apiBaseUrl).toBe('http://api.test/api/');
  });

  it.each([
    ['http://localhost:8080/api', 'http://localhost:8080/api/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/'],
    ['https://example.ng', 'https://example.ng/'],
    ['', '/'],
  ])('turns %j into %j', (value, expected) => {
    vi.stubEnv('API_BASE_URL', value);
    expect(AppConfig.apiBaseUrl).toBe(expected);
  });

  it('is "/" when the key is absent', () => {
    vi.stubEnv('API_BASE_URL', undefined);
    expect(AppConfig.apiBaseUrl).toBe('/');
  });

  it('follows a change of the environment on the next read', () => {
    vi.stubEnv('API_BASE_URL', 'http://first.test');
    expect(AppConfig.apiBaseUrl).toBe('http://first.test/');
    vi.stubEnv('API_BASE_URL', 'http://second.test/v2');
    expect(AppConfig.apiBaseUrl).toBe('http://second.test/v2/');
  });
});
