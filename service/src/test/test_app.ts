import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.js';
import { loadConfig, type ServiceConfig } from '../config.js';
import { createBusinessWithOwner } from '../features/auth/repository.js';

export const TEST_PASSWORD = 'Test@2026pw';

export interface TestApp {
  app: FastifyInstance;
  config: ServiceConfig;
  close(): Promise<void>;
}

/** A real service on a fresh database in a temporary folder; nothing is listened on, use app.inject. */
export async function createTestApp(overrides: Partial<ServiceConfig> = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'quillmont-test-'));
  const config: ServiceConfig = {
    ...loadConfig({}),
    databasePath: join(dir, 'test.db'),
    appDist: join(dir, 'no-app'),
    seedDemo: false,
    devOutbox: true,
    logLevel: 'silent',
    ...overrides,
  };
  const app = await buildApp(config);
  return {
    app,
    config,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SignedUpBusiness {
  accessToken: string;
  refreshToken: string;
  userId: string;
  businessId: string;
  email: string;
  auth: { authorization: string };
}

let counter = 0;

/** Creates an onboarded business owner with TEST_PASSWORD and signs in as them. */
export async function signUpBusiness(
  app: FastifyInstance,
  options: { email?: string; businessName?: string } = {},
): Promise<SignedUpBusiness> {
  counter += 1;
  const email = options.email ?? `owner${counter}-${Date.now()}@example.test`;
  const { businessId, userId } = createBusinessWithOwner(app.db, {
    businessName: options.businessName ?? `Test Business ${counter}`,
    businessEmail: email,
    businessPhone: '+2348000000001',
    ownerName: `Owner ${counter}`,
    ownerEmail: email,
    password: TEST_PASSWORD,
    requirePasswordChange: false,
    onboarded: true,
  });
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: TEST_PASSWORD },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  const { accessToken, refreshToken } = response.json() as { accessToken: string; refreshToken: string };
  return { accessToken, refreshToken, userId, businessId, email, auth: { authorization: `Bearer ${accessToken}` } };
}
