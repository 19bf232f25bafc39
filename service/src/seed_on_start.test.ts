import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { selectValue } from './db/select_value.js';

describe('start-up on an empty database', () => {
  it('seeds the demo business once, whose owner can sign in without further steps', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmont-seed-'));
    const config = {
      ...loadConfig({}),
      databasePath: join(dir, 'q.db'),
      appDist: join(dir, 'none'),
      logLevel: 'silent',
    };
    try {
      for (let start = 0; start < 2; start += 1) {
        const app = await buildApp(config);
        const login = await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: config.demoEmail, password: config.demoPassword },
        });
        expect(login.statusCode).toBe(200);
        expect(login.json().user).toMatchObject({ onboarded: true, requirePasswordChange: false });
        expect(await selectValue(app.db, 'SELECT COUNT(*) FROM users')).toBe(1);
        await app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
