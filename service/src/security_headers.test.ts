import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type TestApp } from './test/test_app.js';

let t: TestApp;
beforeAll(async () => {
  const probe = await createTestApp();
  const dist = join(probe.config.databasePath, '..', 'dist');
  await probe.close();
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillmont</title>');
  t = await createTestApp({ appDist: dist, publicBaseUrl: 'https://api.quillmont.ng' });
});
afterAll(() => t.close());

function directives(policy: string | undefined): Map<string, string> {
  return new Map(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('hardening headers', () => {
  it.each([
    ['the app', '/'],
    ['an app route', '/invoices'],
    ['an API reply', '/api/health'],
    ['an API failure', '/api/clients'],
  ])('%s is neither sniffed nor framed', async (_name, url) => {
    const response = await t.app.inject({ url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(directives(response.headers['content-security-policy'] as string).get('frame-ancestors')).toBe("'none'");
  });

  it('gives the app a policy of its own code, fonts, upload and https images and this service', async () => {
    const policy = directives((await t.app.inject({ url: '/' })).headers['content-security-policy'] as string);
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('style-src')).toBe("'self' 'unsafe-inline'");
    const own = 'https://api.quillmont.ng http://127.0.0.1:8080 http://localhost:8080';
    expect(policy.get('img-src')).toBe(`'self' data: blob: https: ${own}`);
    expect(policy.get('connect-src')).toBe(`'self' blob: data: https: ${own}`);
    expect(policy.get('worker-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
  });

  it('gives JSON replies a policy that loads nothing', async () => {
    const owner = await signUpBusiness(t.app);
    const response = await t.app.inject({ url: '/api/clients', headers: owner.auth });
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('keeps the stricter policy of the public document pages', async () => {
    const response = await t.app.inject({ url: '/public/invoice/unknown-token' });
    expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'; img-src http: https: data:/);
  });
});
