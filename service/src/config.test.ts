import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';

describe('loadConfig', () => {
  it('has the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicBaseUrl: null,
      accessTokenTtl: 900,
      refreshTokenTtl: 2592000,
      smtpUrl: null,
      devOutbox: false,
      seedDemo: true,
      demoEmail: 'demo@quillmont.test',
      demoPassword: 'Demo@2026',
      businessTimezone: 'Africa/Lagos',
      resolveDelayMs: 0,
    });
    expect(config.databasePath).toMatch(/service[/\\]data[/\\]quillmont\.db$/);
    expect(config.appDist).toMatch(/app[/\\]dist$/);
    expect(config.corsOrigins).toEqual([
      'http://localhost:5173',
      'http://127.0.0.1:5173',
      'http://localhost:8080',
      'http://127.0.0.1:8080',
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ]);
  });

  it('reads overrides', () => {
    const config = loadConfig({
      PORT: '9001',
      PUBLIC_BASE_URL: 'https://api.example.ng/',
      CORS_ORIGINS: 'https://a.example, https://b.example',
      DEV_OUTBOX: '1',
      SEED_DEMO: '0',
      SIGN_IN_LIMIT_PER_ADDRESS: '500',
      RESOLVE_DELAY_MS: '250',
    });
    expect(config).toMatchObject({
      port: 9001,
      publicBaseUrl: 'https://api.example.ng',
      corsOrigins: ['https://a.example', 'https://b.example'],
      devOutbox: true,
      seedDemo: false,
      resolveDelayMs: 250,
    });
    expect(config.signInLimit.perAddress).toBe(500);
  });

  it.each([
    ['PORT', 'eighty'],
    ['ACCESS_TOKEN_TTL', '0'],
    ['SIGN_IN_LIMIT_PER_CLIENT', '-1'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
