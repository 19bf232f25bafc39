/*
 * Checks with real service processes and an SQLite file on disk that a reminder survives a kill in
 * the middle of a send. The setup writes a business, a client and an invoice due today straight
 * through the repositories, then closes the database. The first service connects to a mail server
 * that never answers and is killed; a second one opens the same file and is run at later times.
 * The delivery rows and the development outbox show what happened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../../db/connection.js';
import { runMigrations } from '../../db/migrations.js';
import { anyObject, listOf, readJson } from '../../db/shape_reader.js';
import {
  freePort,
  killServiceProcess,
  killServiceProcesses,
  startServiceProcess,
  type ServiceProcess,
} from '../../test/service_process.js';
import { createBusinessWithOwner } from '../auth/repository.js';
import { createClient } from '../clients/repository.js';
import { documentContentFrom } from '../documents/document_content.js';
import { documentKinds } from '../documents/document_kind.js';
import { createDocument } from '../documents/document_service.js';
import { documentPayload } from '../documents/test_payloads.js';
import { businessToday } from '../payments/business_day.js';
import { saveReminderSettings } from './reminder_settings.js';

const CLIENT_EMAIL = 'ada@processes.test';
// The invoice is due today: the service's own run when it is ready finds its reminder due.
const STARTED = Date.now();

let dir: string;
let databasePath: string;
// An SMTP server that takes the connection and never answers: a mail on its way when the process dies.
let silentSmtp: Server;
let smtpPort: number;
/**
 * Open connections to the silent server. A first entry tells the test that a mail is on its way,
 * and the cleanup destroys whatever is left.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillmont-reminder-processes-'));
  databasePath = join(dir, 'service.db');
  const db = openSqlite(databasePath, (handle) => runMigrations(handle));
  const { businessId, userId } = await createBusinessWithOwner(db, {
    businessName: 'Kill Nine Ltd',
    businessEmail: 'owner@processes.test',
    businessPhone: '+2348000000001',
    ownerName: 'Owner',
    ownerEmail: 'owner@processes.test',
    password: 'Test@2026pw',
    requirePasswordChange: false,
    onboarded: true,
  });
  const clientId = (await createClient(db, businessId, { name: 'Ada', email: CLIENT_EMAIL }))._id;
  await createDocument(db, {
    businessId,
    kind: documentKinds.invoice,
    createdBy: userId,
    content: documentContentFrom(
      documentPayload(clientId, { dueDate: businessToday(new Date(STARTED), 'Africa/Lagos') }),
    ),
  });
  await saveReminderSettings(db, businessId, { enabled: true });
  // Closed before any service starts, so that the processes under test open the file without this
  // setup connection beside them.
  await db.close();
  smtpPort = await freePort();
  silentSmtp = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  }).listen(smtpPort, '127.0.0.1');
});
afterAll(async () => {
  // The processes go first, since they hold the database file in the directory removed last. The
  // sockets are destroyed because closing a server does not end connections that are still open.
  await killServiceProcesses();
  for (const socket of sockets) socket.destroy();
  silentSmtp.close();
  rmSync(dir, { recursive: true, force: true });
});

const runAt = (service: ServiceProcess, minutes: number) =>
  fetch(`${service.origin}/dev/reminders/run`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: new Date(STARTED + minutes * 60_000).toISOString() }),
  });

/**
 * Opens a connection of its own for each look, so it works whether a service is running or has
 * just been killed. The lease is reduced to 1 or 0, as its exact time depends on when the service
 * started.
 */
const deliveries = async () => {
  const db = openSqlite(databasePath);
  try {
    return await db.all('SELECT attempts, lease_until IS NOT NULL AS leased, sent_at FROM reminder_deliveries');
  } finally {
    await db.close();
  }
};

describe('a service killed in the middle of a reminder run', () => {
  it('leaves a claim that a restarted service sends once after its lease, and never again', async () => {
    const dying = await startServiceProcess({
      databasePath,
      dir,
      env: { DEV_OUTBOX: '1', SMTP_URL: `smtp://127.0.0.1:${smtpPort}` },
    });
    // Its run on start claims the reminder and hands the mail to the silent server.
    for (let wait = 0; wait < 100 && sockets.size === 0; wait += 1) await new Promise((done) => setTimeout(done, 50));
    // The loop above gives up after about five seconds (100 waits of 50 ms), so this line fails if
    // no connection was made.
    expect(sockets.size).toBe(1); // the mail is on its way
    await killServiceProcess(dying);
    // The attempt is already counted and leased though no mail was taken: the claim is written
    // before the send, and that is what lets another process find it.
    expect(await deliveries()).toEqual([{ attempts: 1, leased: 1, sent_at: null }]);

    // Uses the same database file but no `SMTP_URL`; what it sends is read back from its
    // development outbox.
    const restarted = await startServiceProcess({ databasePath, dir, env: { DEV_OUTBOX: '1' } });
    const outbox = async () => {
      const reply = await fetch(`${restarted.origin}/dev/outbox?to=${encodeURIComponent(CLIENT_EMAIL)}`);
      return readJson(listOf(anyObject), await reply.text(), 'outbox');
    };
    try {
      // Its own run on start, and one five minutes on, find the claim still leased.
      expect(await (await runAt(restarted, 5)).json()).toEqual({ planned: 0, sent: 0, failed: 0 });
      expect(await outbox()).toEqual([]);
      // `planned` is 0 because this is the old claim taken up again, not a new reminder.
      expect(await (await runAt(restarted, 11)).json()).toEqual({ planned: 0, sent: 1, failed: 0 });
      await runAt(restarted, 30);
      expect(await (await runAt(restarted, 60)).json()).toEqual({ planned: 0, sent: 0, failed: 0 });
      expect(await outbox()).toHaveLength(1);
      // Two attempts: the killed one and the one at eleven minutes. `sent_at` equals the time
      // given to the run, so it can be compared exactly, and marking has cleared the lease.
      expect(await deliveries()).toEqual([
        { attempts: 2, leased: 0, sent_at: new Date(STARTED + 11 * 60_000).toISOString() },
      ]);
    } finally {
      await killServiceProcess(restarted);
    }
  }, 30_000);
});
