import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { lastMailValue } from './test/outbox.js';

describe('the request log', () => {
  it('never holds a password, token or one-time code, not even of failed requests', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmont-log-'));
    const config = {
      ...loadConfig({}),
      databasePath: join(dir, 'q.db'),
      appDist: join(dir, 'none'),
      seedDemo: false,
      devOutbox: true,
      logLevel: 'debug',
    };
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const app = await buildApp(config, { logStream: stream });
    try {
      const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
        app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });
      const email = 'logtest@example.test';
      await post('business/register', {
        businessName: 'Log Test',
        businessEmail: email,
        businessPhone: '0801',
        ownerName: 'Log',
        ownerEmail: email,
      });
      const temporary = await lastMailValue(app, email, /Temporary password: (\S+)/);
      const login = (await post('auth/login', { email, password: temporary })).json();
      await post('auth/login', { email, password: 'Guess@2026' });
      const rotated = (await post('auth/refresh', { userId: login.user._id, refreshToken: login.refreshToken })).json();
      await post(
        'users/change-password',
        { newPassword: 'Chosen@2026' },
        { authorization: `Bearer ${rotated.accessToken}` },
      );
      await post('auth/forgot-password', { email });
      const code = await lastMailValue(app, email, /code is (\d{6})/);
      await post('auth/verify-otp', { email, otp: code });
      await post('auth/reset-password', { email, otp: code, password: 'Final@2026' });

      expect(log).toContain('/api/auth/login');
      for (const secret of [
        temporary,
        'Guess@2026',
        'Chosen@2026',
        'Final@2026',
        login.accessToken,
        login.refreshToken,
        rotated.accessToken,
        rotated.refreshToken,
      ]) {
        expect(log).not.toContain(secret);
      }
      // Timestamps are digits too, so the code only counts when it stands alone.
      expect(log).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
