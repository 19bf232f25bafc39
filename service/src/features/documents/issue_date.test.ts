/*
 * Checks where a document's issue date comes from: the request body, today when a new document
 * names none, the stored value when an edit is silent, and the migration for rows saved without
 * one. The route tests share one app, business and client but create their own documents, so they
 * do not depend on each other's order. Lagos is an hour ahead of UTC, which lets late-evening
 * instants tell the business's day from the UTC day. The migration test bypasses the routes and
 * uses a separate database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { migrations, runMigrations } from '../../db/migrations.js';
import { databaseBefore, type OldDatabase } from '../../test/database_before.js';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { businessToday } from '../payments/business_day.js';
import { documentJsonText } from './document_json.js';
import { findDocumentJson } from './repository.js';
import { documentPayload } from './test_payloads.js';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let clientId: string;

beforeAll(async () => {
  testApp = await createTestApp({ businessTimezone: 'Africa/Lagos' });
  app = testApp.app;
  owner = await signUpBusiness(app);
  clientId = (await createClient(app.db, owner.businessId, { name: 'Chinedu Okonkwo' }))._id;
});
afterAll(() => testApp.close());

function send(method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
  return app.inject({ method, url: `/api/${url}`, headers: owner.auth, payload });
}

/**
 * Date.UTC carries overflow forward: a day after 2025-12-31 is 32 December, which comes out as
 * 2026-01-01. The year shifts as in the service's limit, so daysFrom(today(), 1, 0) is the last
 * day accepted and daysFrom(today(), 1, 1) the first refused.
 */
function daysFrom(day: string, years: number, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year + years, month - 1, date + days)).toISOString().slice(0, 10);
}

/**
 * A function, because the tables below are built while tests are collected; the day is read only
 * when a test runs.
 */
const today = () => businessToday(new Date(), 'Africa/Lagos');

describe.each(['invoices', 'estimates'])('the issue date of %s', (resource) => {
  it.each([
    { case: 'a calendar day', sent: '2025-11-30', issueDate: '2025-11-30' },
    { case: "an instant, on the business's day", sent: '2025-11-30T23:30:00.000Z', issueDate: '2025-12-01' },
    { case: 'the first day allowed', sent: '2000-01-01', issueDate: '2000-01-01' },
    { case: 'a year ahead', sent: () => daysFrom(today(), 1, 0), issueDate: () => daysFrom(today(), 1, 0) },
    { case: 'left out, today', sent: undefined, issueDate: today },
    { case: 'null, today', sent: null, issueDate: today },
  ])('is taken from $case, and the tax point follows it', async ({ sent, issueDate }) => {
    // An undefined value disappears when the body becomes JSON, so that row omits the field, while
    // the null row sends it; both mean today. The instant 23:30Z on 30 November is 00:30 on 1
    // December in Lagos.
    const body = documentPayload(clientId, { issueDate: typeof sent === 'function' ? sent() : sent });
    const created = await send('POST', resource, body);
    expect(created.statusCode).toBe(201);
    const expected = typeof issueDate === 'function' ? issueDate() : issueDate;
    expect(created.json()).toMatchObject({ issueDate: expected, taxPointDate: expected });
    expect((await send('GET', `${resource}/${created.json()._id}`)).json()).toMatchObject({ issueDate: expected });
  });

  it.each([
    { case: 'a day that does not exist', sent: '2025-02-29', error: 'issueDate must be a valid date' },
    { case: 'no date at all', sent: 'next week', error: /issueDate/ },
    { case: 'before 2000', sent: '1999-12-31', error: 'issueDate must be on or after 1 January 2000' },
    {
      case: 'more than a year ahead',
      sent: () => daysFrom(today(), 1, 1),
      error: 'issueDate must be no more than a year from today',
    },
  ])('refuses $case', async ({ sent, error }) => {
    const body = documentPayload(clientId, { issueDate: typeof sent === 'function' ? sent() : sent });
    const response = await send('POST', resource, body);
    expect(response.statusCode).toBe(400);
    // A string only has to occur in the message, and the pattern only requires that the message
    // names the field.
    expect(response.json().message).toMatch(error);
  });

  it('is kept by an edit that leaves it out and changed by one that sends it', async () => {
    const created = (await send('POST', resource, documentPayload(clientId, { issueDate: '2025-11-30' }))).json();
    // The stored day must win over today here, unlike on creation, where a missing date means
    // today.
    const kept = await send('PATCH', `${resource}/${created._id}`, documentPayload(clientId, { notes: 'Edited' }));
    expect(kept.json()).toMatchObject({ issueDate: '2025-11-30', taxPointDate: '2025-11-30', notes: 'Edited' });

    const moved = await send(
      'PATCH',
      `${resource}/${created._id}`,
      documentPayload(clientId, { issueDate: '2025-12-03' }),
    );
    expect(moved.json()).toMatchObject({ issueDate: '2025-12-03', taxPointDate: '2025-12-03' });
    // A tax point named in the body stands by itself and stops following the issue date.
    const explicitTaxPoint = documentPayload(clientId, { issueDate: '2025-12-03', taxPointDate: '2025-12-10' });
    expect((await send('PATCH', `${resource}/${created._id}`, explicitTaxPoint)).json()).toMatchObject({
      issueDate: '2025-12-03',
      taxPointDate: '2025-12-10',
    });
  });
});

it('a credit note carries the issue date sent, and the public page prints it', async () => {
  const invoice = (await send('POST', 'invoices', documentPayload(clientId, { issueDate: '2025-10-02' }))).json();
  const page = await app.inject({ method: 'GET', url: `/public/invoice/${invoice.publicLinkToken}` });
  expect(page.body).toMatch(/<h2>Issue Date<\/h2>\s*2 Oct 2025/);

  const credited = documentPayload(clientId, { issueDate: '2025-10-09', creditedInvoiceId: invoice._id });
  // Credits a single line, so the totals are replaced along with the items to keep them in
  // agreement: 400 + 30 - 40 = 390.
  const creditNote = await send('POST', 'credit-notes', {
    ...credited,
    items: [{ name: 'Logo design', quantity: 1, unitPrice: 400, amount: 400 }],
    subTotal: 400,
    taxAmount: 30,
    discountAmount: 40,
    totalAmount: 390,
  });
  expect(creditNote.statusCode).toBe(201);
  expect(creditNote.json()).toMatchObject({ issueDate: '2025-10-09', taxPointDate: '2025-10-09' });
});

describe('documents saved before issue dates', () => {
  let old: OldDatabase;
  afterEach(() => old.close());

  it("are issued on the day they were saved in the business's time zone, the rest of them as before", async () => {
    old = databaseBefore(14);
    // The insert names no issue date and runs before the migration, so the migration has to supply
    // the day.
    const insert = old.db.prepare(
      `INSERT INTO documents (id, business_id, kind, number, code_generation_type, client_id, sub_total,
         tax_amount, discount_amount, total_amount, status, public_link_token, created_at, updated_at)
       VALUES (?, 'b1', 'invoice', ?, 'auto', 'c1', 100, 0, 0, 100, 'pending', ?, ?, ?)`,
    );
    // Half past eleven at night in UTC is already the next day in Lagos.
    insert.run('late', 'INV-0001', 'token-1', '2025-03-04T23:30:00.000Z', '2025-03-04T23:30:00.000Z');
    insert.run('noon', 'INV-0002', 'token-2', '2025-03-04T12:00:00.000Z', '2025-03-04T12:00:00.000Z');
    // Reads a row as reply JSON without a request. It is called only after the migration has run,
    // and an empty map is enough because the inserted rows name no payment methods.
    const reply = async (id: string) => {
      const row = await findDocumentJson(old.data, 'b1', 'invoice', 'invoiceNo', id);
      if (!row) throw new Error(`no invoice ${id}`);
      return JSON.parse(documentJsonText(row, new Map())) as Record<string, unknown>;
    };
    runMigrations(old.db, migrations, { timeZone: 'Africa/Lagos' });

    // Only the issue day is derived, from 00:30 on 5 March in Lagos. The creation instant is
    // untouched, and the tax point stays null instead of following the issue date as it does for
    // new documents.
    expect(await reply('late')).toMatchObject({
      invoiceNo: 'INV-0001',
      issueDate: '2025-03-05',
      createdAt: '2025-03-04T23:30:00.000Z',
      totalAmount: 100,
      taxPointDate: null,
    });
    // Noon UTC is 13:00 in Lagos, so both calendars agree and the day must not move.
    expect(await reply('noon')).toMatchObject({
      issueDate: '2025-03-04',
      createdAt: '2025-03-04T12:00:00.000Z',
      taxPointDate: null,
    });
  });
});
