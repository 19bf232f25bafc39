import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type BuildOptions } from '../app.js';
import { loadConfig, type ServiceConfig } from '../config.js';
import { readJson, shape, text } from '../db/shape_reader.js';
import { createBusinessWithOwner } from '../features/auth/repository.js';

export const TEST_PASSWORD = 'Test@2026pw';

export interface TestApp {
  app: FastifyInstance;
  config: ServiceConfig;
  close(): Promise<void>;
}

/** A real service on a fresh database in a temporary folder; nothing is listened on, use app.inject. */
export async function createTestApp(
  overrides: Partial<ServiceConfig> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'quillmont-test-'));
  const config: ServiceConfig = {
    ...loadConfig({}),
    databasePath: join(dir, 'test.db'),
    appDist: join(dir, 'no-app'),
    seedDemo: false,
    devOutbox: true,
    logLevel: 'silent',
    // Heavy reads run on the event loop here; heavy_reads.test.ts runs them on workers.
    readWorkers: 0,
    ...overrides,
  };
  const app = await buildApp(config, options);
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

const tokenPair = shape<{ accessToken: string; refreshToken: string }>({ accessToken: text, refreshToken: text });

let counter = 0;

/** Creates an onboarded business owner with TEST_PASSWORD and signs in as them. */
export async function signUpBusiness(
  app: FastifyInstance,
  options: { email?: string; businessName?: string } = {},
): Promise<SignedUpBusiness> {
  counter += 1;
  const email = options.email ?? `owner${counter}-${Date.now()}@example.test`;
  const { businessId, userId } = await createBusinessWithOwner(app.db, {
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
  const { accessToken, refreshToken } = readJson(tokenPair, response.body, 'sign-in reply');
  return { accessToken, refreshToken, userId, businessId, email, auth: { authorization: `Bearer ${accessToken}` } };
}

export type InjectMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/**
 * A service and a signed-in owner for the calling test file, made before its tests and closed after them;
 * `send` calls a route as the owner, or as another business.
 */
export function startSignedInService() {
  let testApp: TestApp | undefined;
  let signedIn: SignedUpBusiness | undefined;
  beforeAll(async () => {
    testApp = await createTestApp();
    signedIn = await signUpBusiness(testApp.app);
  });
  afterAll(async () => {
    await testApp?.close();
  });
  const service = {
    get app(): FastifyInstance {
      if (!testApp) throw new Error('The service starts before the first test');
      return testApp.app;
    },
    get owner(): SignedUpBusiness {
      if (!signedIn) throw new Error('The owner signs in before the first test');
      return signedIn;
    },
    send(method: InjectMethod, url: string, payload?: object, as?: SignedUpBusiness) {
      return service.app.inject({ method, url, payload, headers: (as ?? service.owner).auth });
    },
  };
  return service;
}
