// What the service benchmarks share: a service on a temporary database, filled before it starts on a
// loopback port, with businesses whose owners sign in over HTTP.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { cycled } from '../src/list_access.js';
import { loadConfig, type ServiceConfig } from '../src/config.js';
import type { Db } from '../src/db/connection.js';
import { readJson, shape, text } from '../src/db/shape_reader.js';
import { createBusinessWithOwner } from '../src/features/auth/repository.js';
import { documentKinds } from '../src/features/documents/document_kind.js';
import { createDocument } from '../src/features/documents/document_service.js';

const BENCH_PASSWORD = 'Bench@2026pw';

/** `make(0)` … `make(count - 1)`, each awaited before the next starts. */
export async function inTurn<T>(count: number, make: (index: number) => Promise<T>): Promise<T[]> {
  const made: T[] = [];
  for (let index = 0; index < count; index += 1) made.push(await make(index));
  return made;
}

export async function addBenchBusiness(db: Db, email: string): Promise<{ businessId: string; userId: string }> {
  return await createBusinessWithOwner(db, {
    businessName: email,
    businessEmail: email,
    businessPhone: '+2348000000000',
    ownerName: 'Bench Owner',
    ownerEmail: email,
    password: BENCH_PASSWORD,
    requirePasswordChange: false,
    onboarded: true,
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;
const statuses = ['pending', 'paid', 'paid', 'paid', 'unpaid', 'overdue', 'cancelled'];
const lineNames = [
  'Logo design',
  'Business cards',
  'Roll-up banner',
  'Branded T-shirt',
  'Photography session',
  'Delivery',
];

export interface BenchInvoices {
  businessId: string;
  userId: string;
  clientIds: string[];
  paymentMethodIds: string[];
  count: number;
}

/** `count` invoices of one to three lines over the last 400 days, in every status, the newest first. */
export async function addBenchInvoices(
  db: Db,
  { businessId, userId, clientIds, paymentMethodIds, count }: BenchInvoices,
) {
  const now = Date.now();
  await db.transaction(async (tx) => {
    for (let i = 0; i < count; i += 1) {
      const items = Array.from({ length: 1 + (i % 3) }, (_, line) => {
        const quantity = 1 + ((i + line) % 5);
        const unitPrice = 1000 * (1 + ((i * 7 + line) % 40));
        return {
          name: cycled(lineNames, i + line),
          quantity,
          unitPrice,
          amount: quantity * unitPrice,
          currency: 'NGN',
        };
      });
      const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
      await createDocument(tx, {
        businessId,
        kind: documentKinds.invoice,
        createdBy: userId,
        status: cycled(statuses, i),
        createdAt: new Date(now - ((i * 400) / count) * DAY_MS).toISOString(),
        content: {
          title: i % 2 === 0 ? `Order ${i}` : null,
          itemTitle: null,
          extraFields: [],
          clientId: cycled(clientIds, i),
          dueDate: '2026-12-31T00:00:00.000',
          items,
          notes: null,
          termsAndConditions: ['Payment within 14 days'],
          paymentMethodIds,
          subTotal,
          taxAmount: subTotal * 0.075,
          discountAmount: 0,
          totalAmount: subTotal * 1.075,
          codeGenerationType: 'auto',
          customCode: null,
        },
      });
    }
  });
}

export interface BenchService {
  config: ServiceConfig;
  /** The API's base address, `http://127.0.0.1:PORT/api`. */
  base: string;
  /** Signs the owner in and answers the headers of their requests. */
  signIn(email: string): Promise<Record<string, string>>;
  close(): Promise<void>;
}

const accessTokenReply = shape<{ accessToken: string }>({ accessToken: text });

const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const bound = probe.address();
      if (bound === null || typeof bound === 'string') fail(new Error('the probe has no port'));
      else probe.close(() => done(bound.port));
    });
    probe.on('error', fail);
  });
}

async function waitForHealth(base: string): Promise<void> {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    if (
      await fetch(`${base}/health`).then(
        (reply) => reply.ok,
        () => false,
      )
    )
      return;
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error('The service did not start for the benchmark');
}

/**
 * Lets `fill` write a fresh database, then runs the service on it in a process of its own on a free
 * loopback port, so the requests the benchmark sends cost the service nothing of its time.
 */
export async function startBenchService(fill: (db: Db, config: ServiceConfig) => Promise<void>): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'quillmont-bench-'));
  const port = await freePort();
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(dir, 'bench.db'),
    APP_DIST: join(dir, 'no-app'),
    SEED_DEMO: '0',
    LOG_LEVEL: 'silent',
  };
  const config = loadConfig(env);
  const filling = await buildApp(config);
  try {
    await fill(filling.db, config);
  } finally {
    await filling.close();
  }
  // One process (no npx or tsx wrapper in between), so stopping it stops the service.
  const service = spawn(process.execPath, ['--import', 'tsx', join(serviceRoot, 'src/server.ts')], {
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  // The database goes only once the service that holds it open has stopped.
  const close = async () => {
    if (service.exitCode === null && service.signalCode === null) {
      const stopped = once(service, 'exit');
      service.kill('SIGTERM');
      await stopped;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}/api`;
  try {
    await waitForHealth(base);
  } catch (error) {
    await close();
    throw error;
  }
  const signIn = async (email: string) => {
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: BENCH_PASSWORD }),
    });
    const { accessToken } = readJson(accessTokenReply, await login.text(), 'sign-in reply');
    return { authorization: `Bearer ${accessToken}` };
  };
  return { config, base, signIn, close };
}
