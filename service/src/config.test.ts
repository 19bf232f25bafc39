import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';

describe('loadConfig', () => {
  it('has the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicBaseUrl: null,
      corsOwnOrigins: true,
      accessTokenTtl: 900,
      refreshTokenTtl: 2592000,
      smtpUrl: null,
      devOutbox: false,
      seedDemo: true,
      demoEmail: 'demo@quillmont.test',
      demoPassword: 'Demo@2026',
      businessTimezone: 'Africa/Lagos',
      resolveDelayMs: 0,
      devOutboxPublic: false,
      signInLimit: { perAddress: 10, perClient: 100, windowSeconds: 900, perAccount: 100, perDevice: 10 },
      registerLimit: { perAddress: 3, perClient: 5, windowSeconds: 3600 },
      refreshReuseGraceSeconds: 30,
      uploadQuotaBytes: 50 * 1024 * 1024,
      recordCaps: { clients: 20_000, catalogItems: 20_000, paymentMethods: 50, documents: 100_000 },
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
      corsOwnOrigins: false,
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

  it.each([
    ['0.0.0.0', {}, true],
    ['192.168.1.20', {}, true],
    ['0.0.0.0', { DEV_OUTBOX_PUBLIC: '1' }, false],
    ['127.0.0.1', {}, false],
    ['localhost', {}, false],
    ['::1', {}, false],
  ])('with DEV_OUTBOX=1 on HOST %s (%o) refuses to start: %s', (host, extra, refused) => {
    const load = () => loadConfig({ DEV_OUTBOX: '1', HOST: host, ...extra });
    if (refused) expect(load).toThrow(/DEV_OUTBOX_PUBLIC=1/);
    else expect(load).not.toThrow();
  });

  it('serves the outbox on any address when it is not asked for', () => {
    expect(() => loadConfig({ HOST: '0.0.0.0' })).not.toThrow();
  });
});
