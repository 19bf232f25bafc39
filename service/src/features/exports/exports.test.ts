/*
 * Downloads the exports through the service and reads them back with a small strict CSV parser, so
 * the tests compare cells and not raw text. `download` fetches a file, and `rowsOf` adds the
 * checks on status and byte-order mark and then parses it. One service is shared by all tests;
 * those that count or list rows sign up a business of their own, so rows from other tests cannot
 * disturb them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signUpBusiness, startSignedInService } from '../../test/test_app.js';
import { createCatalogItem } from '../catalog/repository.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { csvLine, minorAmount } from './csv.js';

const service = startSignedInService();
// One test fakes the date. Restoring it here works even when that test fails halfway, so the tests
// after it see the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/** RFC 4180 read back: quoted fields with doubled quotes, commas and line breaks inside, CRLF rows. */
function parseCsv(text: string): string[][] {
  // Holds the finished rows; `row` and `field` collect the current ones, and `quoted` says whether
  // commas and line breaks are data or separators.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      // Inside quotes, two quotes in a row stand for one, so the second is skipped. This has to be
      // tested before the single quote, which ends the quoted part.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      // CRLF ends a row only outside quotes, so the line break in a name such as "Line\nbreak"
      // stays in its field.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += char;
  }
  // Each row is closed by its own CRLF, so anything still held here means the last line was cut
  // short.
  if (field !== '' || row.length > 0) throw new Error('the file does not end with CRLF');
  return rows;
}

/**
 * The raw bytes are decoded here so that the byte-order mark stays in the text for `rowsOf` to
 * check.
 */
async function download(name: string, query = '', as = service.owner) {
  const reply = await service.app.inject({ url: `/api/exports/${name}.csv${query}`, headers: as.auth });
  return { reply, body: reply.rawPayload.toString('utf8') };
}

/**
 * Returns the header as row 0, so a length of 1 means an export without data. The mark is a single
 * character, which `slice(1)` removes before parsing.
 */
async function rowsOf(name: string, query = '', as = service.owner) {
  const { reply, body } = await download(name, query, as);
  expect(reply.statusCode).toBe(200);
  expect(body.startsWith('\uFEFF')).toBe(true);
  return parseCsv(body.slice(1));
}

describe('CSV cells', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [123456, '1234.56'],
    [-100000, '-1000.00'],
  ])('writes %i minor units as %s', (minor, text) => {
    expect(minorAmount(minor).number).toBe(text);
  });

  it('writes numbers bare and empty cells empty', () => {
    // The text "-5" is quoted and gets an apostrophe, while the amount of -500 minor units stays a
    // bare -5.00: only text cells are guarded against formulas. Null leaves nothing after the last
    // comma.
    expect(csvLine(['-5', minorAmount(-500), null])).toBe(`"'-5",-5.00,\r\n`);
  });
});

describe('CSV exports', () => {
  it('neutralises every cell that a spreadsheet would run as a formula and keeps the rest exact', async () => {
    const owner = await signUpBusiness(service.app);
    // The first six names start with a character that opens a formula and must come back with an
    // apostrophe. The last four must come back as they are, including "a=b", where the sign is not
    // at the start.
    const names = [
      '=HYPERLINK("http://evil.test","Pay")',
      '+2348000000000',
      '-1+1',
      '@SUM(A1)',
      '\tTabbed',
      '\rReturned',
      'Quote "Ade", comma',
      'Line\nbreak',
      'Ọláolúwa ₦ Stores',
      'a=b',
    ];
    // Created one after another, because the export sorts by creation time and then `rowid`, and
    // the expected list relies on that order.
    for (const name of names) await createClient(service.app.db, owner.businessId, { name });
    const rows = await rowsOf('clients', '', owner);
    expect(rows[0]).toEqual(['Name', 'Company', 'Email', 'Phone', 'Address', 'Added on']);
    expect(rows.slice(1).map((row) => row[0])).toEqual([
      `'=HYPERLINK("http://evil.test","Pay")`,
      "'+2348000000000",
      "'-1+1",
      "'@SUM(A1)",
      "'\tTabbed",
      "'\rReturned",
      'Quote "Ade", comma',
      'Line\nbreak',
      'Ọláolúwa ₦ Stores',
      'a=b',
    ]);
  });

  it('lists invoices per currency with plain amounts, for the period in the business time zone', async () => {
    const owner = await signUpBusiness(service.app);
    const send = (url: string, body: object) =>
      service.app.inject({ method: 'POST', url: `/api/${url}`, headers: owner.auth, payload: body });
    const client = (await createClient(service.app.db, owner.businessId, { name: 'Bola Ltd' }))._id;
    // Only `Date` is faked. Real timers keep running, so asynchronous work in the service that
    // waits on them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-02-28T23:30:00Z')); // 1 March in Lagos
    // The lines add up to 1,000; with 75 tax and 100 discount the total is 975. Shared over 600
    // and 400 this gives 585.00 in NGN and 390.00 in USD, one row each. The payment of 100.50
    // below lowers only the NGN balance, to 484.50.
    const mixed = await send(
      'invoices',
      documentPayload(client, {
        dueDate: '2026-03-31',
        items: [
          { name: 'Design', quantity: 1, unitPrice: 600, amount: 600 },
          { name: 'Crate', quantity: 1, unitPrice: 400, amount: 400, currency: 'USD' },
        ],
      }),
    );
    const invoice = mixed.json<{ _id: string; invoiceNo: string }>();
    vi.setSystemTime(new Date('2026-03-10T10:00:00+01:00'));
    const paid = await send(`invoices/${invoice._id}/payments`, {
      amount: 100.5,
      currency: 'NGN',
      paidAt: '2026-03-10',
      method: 'cash',
    });
    expect(paid.statusCode).toBe(201);
    // An invoice in April, which the March export has to leave out.
    vi.setSystemTime(new Date('2026-04-02T10:00:00+01:00'));
    await send('invoices', documentPayload(client));

    const march = await rowsOf('invoices', '?from=2026-03-01&to=2026-03-31', owner);
    expect(march).toEqual([
      [
        'Invoice number',
        'Issue date',
        'Due date',
        'Client',
        'Status',
        'Currency',
        'Total',
        'Amount paid',
        'Withholding tax',
        'Credited',
        'Balance due',
      ],
      [
        invoice.invoiceNo,
        '2026-03-01',
        '2026-03-31',
        'Bola Ltd',
        'pending',
        'NGN',
        '585.00',
        '100.50',
        '0.00',
        '0.00',
        '484.50',
      ],
      [
        invoice.invoiceNo,
        '2026-03-01',
        '2026-03-31',
        'Bola Ltd',
        'pending',
        'USD',
        '390.00',
        '0.00',
        '0.00',
        '0.00',
        '390.00',
      ],
    ]);
    // The header, two rows for the mixed invoice and one for the April invoice, whose lines are
    // all in NGN. The second check finds the header alone, because 23:30 UTC on 28 February is
    // already 1 March for the business.
    expect(await rowsOf('invoices', '', owner)).toHaveLength(4);
    expect(await rowsOf('invoices', '?to=2026-02-28', owner)).toHaveLength(1);
  });

  it('lists payments by the day paid, a voided one marked, and catalog prices as plain numbers', async () => {
    const owner = await signUpBusiness(service.app);
    const inject = (method: 'POST' | 'DELETE', url: string, body?: object) =>
      service.app.inject({ method, url: `/api/${url}`, headers: owner.auth, payload: body });
    const client = (await createClient(service.app.db, owner.businessId, { name: 'Chi' }))._id;
    const invoice = (await inject('POST', 'invoices', documentPayload(client))).json<{ _id: string }>();
    const paid = await inject('POST', `invoices/${invoice._id}/payments`, {
      amount: 475,
      paidAt: '2026-01-05',
      method: 'bank_transfer',
      reference: '=cmd|/C calc',
      withholdingTax: { rate: 5, amount: 25 },
    });
    const payment = paid.json<{ _id: string; receiptNumber: string }>();
    // Deleting a payment voids it: the export below still lists it with its amounts, marked
    // "voided" and dated.
    await inject('DELETE', `invoices/${invoice._id}/payments/${payment._id}`);
    await createCatalogItem(service.app.db, owner.businessId, {
      name: 'Roll-up banner',
      price: 12500.5,
      currency: 'NGN',
    });

    const payments = await rowsOf('payments', '?from=2026-01-01&to=2026-01-31', owner);
    expect(payments[1]).toEqual([
      payment.receiptNumber,
      '2026-01-05',
      expect.any(String),
      'Chi',
      'bank_transfer',
      "'=cmd|/C calc",
      'NGN',
      '475.00',
      '25.00',
      '500.00',
      'voided',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    ]);
    // The payment was made on 5 January, so a period starting on the 6th leaves just the header.
    expect(await rowsOf('payments', '?from=2026-01-06', owner)).toHaveLength(1);
    const catalog = await rowsOf('catalog', '', owner);
    // The slice leaves out the last column, the day the item was added, which depends on when the
    // test runs.
    expect(catalog[1]?.slice(0, 6)).toEqual(['Roll-up banner', '', 'product', '', 'NGN', '12500.50']);
  });

  it("never exports another business's rows, and names the file as an attachment", async () => {
    const stranger = await signUpBusiness(service.app);
    // Gives the shared owner a client that would show up in the stranger's export if the business
    // filter were missing.
    await createClient(service.app.db, service.owner.businessId, { name: 'Only mine' });
    for (const name of ['invoices', 'payments', 'clients', 'catalog']) {
      expect(await rowsOf(name, '', stranger)).toHaveLength(1);
    }
    const { reply } = await download('clients', '?from=2026-01-01&to=2026-12-31');
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.headers['content-disposition']).toBe(
      'attachment; filename="clients-from-2026-01-01-to-2026-12-31.csv"',
    );
    // The same address without the sign-in headers is refused.
    expect((await service.app.inject({ url: '/api/exports/clients.csv' })).statusCode).toBe(401);
  });

  it('gives back its connection and read slot when sent, and when the client leaves in the middle', async () => {
    const owner = await signUpBusiness(service.app);
    // At about 39 characters a row, 3,000 clients make roughly 117,000 characters. That is more
    // than one chunk of 64 * 1024, so a download can be left while rows are still to come.
    for (let i = 0; i < 3000; i += 1)
      await createClient(service.app.db, owner.businessId, { name: `Client number ${i}` });
    // A real port is needed because `inject` hands back a finished reply, while these downloads
    // must be broken off partway.
    const base = await service.app.listen({ port: 0, host: '127.0.0.1' });
    // More downloads than the business has slots (4), each left after its first chunk.
    for (let i = 0; i < 6; i += 1) {
      const reply = await fetch(`${base}/api/exports/clients.csv`, { headers: owner.auth });
      expect(reply.status).toBe(200);
      const reader = reply.body?.getReader();
      // Waiting for the first chunk makes sure the export has started before the client leaves.
      expect((await reader?.read())?.done).toBe(false);
      await reader?.cancel();
    }
    // Gives the service a moment to notice the closed connections before the last download asks
    // for a slot. That download must then deliver all 3,000 clients and the header.
    await new Promise((done) => setTimeout(done, 100));
    expect(await rowsOf('clients', '', owner)).toHaveLength(3001);
  });

  it.each([
    ['a day that does not exist', '?from=2026-02-30'],
    ['a period that ends before it starts', '?from=2026-03-02&to=2026-03-01'],
  ])('refuses %s', async (_case, query) => {
    // Both periods are refused with a 400 status, not answered with an empty file.
    expect((await download('invoices', query)).reply.statusCode).toBe(400);
  });
});
