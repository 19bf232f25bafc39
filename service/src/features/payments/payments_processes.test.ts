/*
 * Runs the service as separate processes on one SQLite file, to check what a single process cannot
 * show: payments racing across processes, and receipt numbers after a sudden kill. The set-up
 * migrates the file, adds one business and client and closes its connection before a service
 * starts. Tests then sign in and post over HTTP, and read the receipt numbers straight from the
 * file. The file is shared by both tests and the first counts every stored payment, so it relies
 * on running before the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../../db/connection.js';
import { runMigrations } from '../../db/migrations.js';
import { anyObject, readJson, readRows, shape, text } from '../../db/shape_reader.js';
import { createBusinessWithOwner } from '../auth/repository.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import {
  killServiceProcess,
  killServiceProcesses,
  startServiceProcess,
  type ServiceProcess,
} from '../../test/service_process.js';
import { businessToday } from './business_day.js';
import { selectValues } from '../../db/select_value.js';

// Real services on one database file, as an operator may run them, and a real crash.
const PASSWORD = 'Test@2026pw';
const EMAIL = 'owner@processes.test';

let dir: string;
let databasePath: string;
let clientId: string;

type Service = ServiceProcess;
const startService = () => startServiceProcess({ databasePath, dir });
const kill = killServiceProcess;

async function signIn(service: Service): Promise<Record<string, string>> {
  const reply = await fetch(`${service.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const { accessToken } = readJson(shape({ accessToken: text }), await reply.text(), 'sign-in reply');
  return { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
}

/**
 * The body is only checked to be an object, so callers turn the fields they need into text
 * themselves.
 */
async function post(service: Service, headers: Record<string, string>, path: string, body: object) {
  const reply = await fetch(`${service.base}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: reply.status, body: readJson(anyObject, await reply.text(), path) };
}

const payment = (amount: number) => ({ amount, method: 'cash', paidAt: businessToday(new Date(), 'Africa/Lagos') });

/**
 * Opens a connection of its own, so it shows what is stored in the file even when no service is
 * running.
 */
async function storedReceiptNumbers(): Promise<string[]> {
  const db = openSqlite(databasePath);
  try {
    const rows = await selectValues(db, 'SELECT receipt_number FROM payments ORDER BY receipt_number');
    return readRows(text, rows, 'receipt numbers');
  } finally {
    await db.close();
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillmont-processes-'));
  databasePath = join(dir, 'service.db');
  const db = openSqlite(databasePath, (handle) => runMigrations(handle));
  const { businessId } = await createBusinessWithOwner(db, {
    businessName: 'Two Processes Ltd',
    businessEmail: EMAIL,
    businessPhone: '+2348000000001',
    ownerName: 'Owner',
    ownerEmail: EMAIL,
    password: PASSWORD,
    requirePasswordChange: false,
    onboarded: true,
  });
  clientId = (await createClient(db, businessId, { name: 'Ada' }))._id;
  await db.close();
});
afterAll(async () => {
  // The processes are ended first, as they work on the database inside the directory removed next.
  await killServiceProcesses();
  rmSync(dir, { recursive: true, force: true });
});

describe('two services on one database', () => {
  it('store exactly one of two payments racing for the last naira, and hand out every receipt number once', async () => {
    const [first, second] = await Promise.all([startService(), startService()]);
    const [firstAuth, secondAuth] = await Promise.all([signIn(first), signIn(second)]);
    try {
      for (let round = 0; round < 8; round += 1) {
        const invoice = await post(first, firstAuth, 'invoices', documentPayload(clientId));
        const path = `invoices/${String(invoice.body._id)}/payments`;
        // Both ask for the whole balance of 975 through different processes, so a second one
        // stored would overpay the invoice.
        const replies = await Promise.all([
          post(first, firstAuth, path, payment(975)),
          post(second, secondAuth, path, payment(975)),
        ]);
        // Sorted because either process may win the race.
        expect(replies.map((reply) => reply.status).sort()).toEqual([201, 409]);
      }
      const numbers = await storedReceiptNumbers();
      // Eight rounds with one payment stored in each; a refused payment must leave no row behind.
      expect(numbers).toHaveLength(8);
      expect(new Set(numbers).size).toBe(8);
    } finally {
      await Promise.all([kill(first), kill(second)]);
    }
  }, 60_000);

  it('never give a receipt number again after a kill -9 in the middle of payments', async () => {
    const before = await storedReceiptNumbers();
    const service = await startService();
    const auth = await signIn(service);
    const invoice = await post(service, auth, 'invoices', documentPayload(clientId));
    const path = `invoices/${String(invoice.body._id)}/payments`;
    // Started together and not awaited. Forty payments of ₦1 fit well within the 975 due, so the
    // balance refuses none of them.
    const burst = Array.from({ length: 40 }, () => post(service, auth, path, payment(1)));
    // Waits for the first reply only, so the kill lands while other payments may still be under
    // way.
    await Promise.race(burst);
    await kill(service);
    // Requests cut off by the kill reject, so the results are gathered with `allSettled` and just
    // the numbers really handed out are kept. The check below goes one way: a number may be stored
    // although its reply was lost.
    const answered = (await Promise.allSettled(burst)).flatMap((result) =>
      result.status === 'fulfilled' && result.value.status === 201 ? [String(result.value.body.receiptNumber)] : [],
    );
    const afterCrash = await storedReceiptNumbers();
    // Every number a caller was given is stored: a reply comes only after the commit.
    expect(afterCrash).toEqual(expect.arrayContaining(answered));

    const restarted = await startService();
    try {
      const next = await post(restarted, await signIn(restarted), path, payment(1));
      expect(next.status).toBe(201);
      const number = String(next.body.receiptNumber);
      expect(afterCrash).not.toContain(number);
      expect(before).not.toContain(number);
      // Exactly one more row than after the crash, so the restart neither dropped payments nor
      // added any.
      expect(await storedReceiptNumbers()).toHaveLength(afterCrash.length + 1);
    } finally {
      await kill(restarted);
    }
  }, 60_000);
});
