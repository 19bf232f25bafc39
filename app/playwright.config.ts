import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/find_chromium.mjs';
import { demoWritesPort, e2ePort as port, shortAccessPort, shortSessionPort } from './e2e/support/ports';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// A fresh database for every run, seeded with the demo business.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'quillmont-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

function serviceOn(servicePort: number, name: string, settings: Record<string, string> = {}) {
  return {
    command: 'npx tsx service/src/server.ts',
    cwd: root,
    url: `http://127.0.0.1:${servicePort}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: {
      PORT: String(servicePort),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, `${name}.db`),
      APP_DIST: process.env.E2E_APP_DIST ?? join(root, 'app/dist-e2e'),
      DEV_OUTBOX: '1',
      SEED_DEMO: '1',
      LOG_LEVEL: 'warn',
      SIGN_IN_LIMIT_PER_ADDRESS: '1000',
      SIGN_IN_LIMIT_PER_CLIENT: '10000',
      SIGN_IN_LIMIT_PER_ACCOUNT: '10000',
      REGISTER_LIMIT_PER_ADDRESS: '1000',
      REGISTER_LIMIT_PER_CLIENT: '10000',
      FORGOT_PASSWORD_LIMIT_PER_ADDRESS: '1000',
      FORGOT_PASSWORD_LIMIT_PER_CLIENT: '10000',
      VERIFY_OTP_LIMIT_PER_ADDRESS: '1000',
      VERIFY_OTP_LIMIT_PER_CLIENT: '10000',
      ...settings,
    },
  };
}

export default defineConfig({
  testDir: './e2e',
  outputDir: join(dataDir, 'test-results'),
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: join(root, '.reports/e2e.json') }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
    // The app's worker stores its whole code on first start; journeys that test it allow it themselves.
    serviceWorkers: 'block',
  },
  webServer: [
    serviceOn(port, 'e2e'),
    serviceOn(demoWritesPort, 'demo-writes'),
    // Short-lived access tokens: a request after they expire must renew them unnoticed.
    serviceOn(shortAccessPort, 'short-access', { ACCESS_TOKEN_TTL: '3' }),
    // Short-lived sessions: once the refresh token is rejected the user is back on sign-in.
    serviceOn(shortSessionPort, 'short-session', { ACCESS_TOKEN_TTL: '1', REFRESH_TOKEN_TTL: '3' }),
  ],
});
