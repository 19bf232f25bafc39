// What the service benchmarks share: a service on a temporary database, filled before it listens on a
// loopback port, with businesses whose owners sign in over HTTP.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig, type ServiceConfig } from '../src/config.js';
import type { Db } from '../src/db/connection.js';
import { createBusinessWithOwner } from '../src/features/auth/repository.js';
import { documentKinds } from '../src/features/documents/document_kind.js';
import { createDocument } from '../src/features/documents/document_service.js';

export const BENCH_PASSWORD = 'Bench@2026pw';

export function addBenchBusiness(db: Db, email: string): { businessId: string; userId: string } {
  return createBusinessWithOwner(db, {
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
export function addBenchInvoices(db: Db, { businessId, userId, clientIds, paymentMethodIds, count }: BenchInvoices) {
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const items = Array.from({ length: 1 + (i % 3) }, (_, line) => {
        const quantity = 1 + ((i + line) % 5);
        const unitPrice = 1000 * (1 + ((i * 7 + line) % 40));
        return {
          name: lineNames[(i + line) % lineNames.length],
          quantity,
          unitPrice,
          amount: quantity * unitPrice,
          currency: 'NGN',
        };
      });
      const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
      createDocument(db, {
        businessId,
        kind: documentKinds.invoice,
        createdBy: userId,
        status: statuses[i % statuses.length],
        createdAt: new Date(now - ((i * 400) / count) * DAY_MS).toISOString(),
        content: {
          title: i % 2 === 0 ? `Order ${i}` : null,
          itemTitle: null,
          extraFields: [],
          clientId: clientIds[i % clientIds.length],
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
  })();
}

export interface BenchService {
  app: FastifyInstance;
  config: ServiceConfig;
  /** The API's base address, `http://127.0.0.1:PORT/api`. */
  base: string;
  /** Signs the owner in and answers the headers of their requests. */
  signIn(email: string): Promise<Record<string, string>>;
  close(): Promise<void>;
}

/** Builds the service, lets `fill` write to its database, then listens on a free loopback port. */
export async function startBenchService(fill: (db: Db, config: ServiceConfig) => void): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'quillmont-bench-'));
  const config = {
    ...loadConfig({}),
    databasePath: join(dir, 'bench.db'),
    appDist: join(dir, 'no-app'),
    seedDemo: false,
    logLevel: 'silent',
  };
  const app = await buildApp(config);
  const close = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    fill(app.db, config);
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await close();
    throw error;
  }
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  const signIn = async (email: string) => {
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: BENCH_PASSWORD }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    return { authorization: `Bearer ${accessToken}` };
  };
  return { app, config, base, signIn, close };
}
