/*
 * Drives the sending endpoints through in-process HTTP requests and checks three things for a
 * mail: the reply, what reached the outbox, and what the document itself records. The first two
 * suites share one app, one invoice and one owner, so their tests build on each other's sendings
 * and draw on the same daily allowance. Tests read the outbox by recipient, which is why they use
 * addresses of their own. The refused-mail suite starts a second app against a small SMTP server,
 * and the cap suite signs up new businesses so that its counts start at zero.
 */
import { createServer, type Server } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outboxFor } from '../../test/outbox.js';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { businessToday } from '../payments/business_day.js';

// A one-page PDF whose text names the invoice and its total, as the phone's would.
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R>>endobj\n' +
    '4 0 obj<</Length 44>>stream\nBT /F1 12 Tf 72 760 Td (INV-0001 10,650.00) Tj ET\nendstream endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/**
 * Set once in beforeAll and shared by the suites below; the refused-mail suite builds its own app
 * instead.
 */
let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let stranger: SignedUpBusiness;
let invoiceId: string;

/**
 * Adds the /api/ prefix and the caller's auth headers, so a test names only the rest of the path.
 * It is bound to the shared app.
 */
const send = (method: 'GET' | 'POST', url: string, as: SignedUpBusiness, payload?: object) =>
  app.inject({ method, url: `/api/${url}`, headers: as.auth, payload });

/**
 * A valid sending. The changes are spread last, so a test overrides just the field it is about and
 * the others stay acceptable.
 */
const body = (changes: object = {}) => ({
  to: 'chinedu@client.test',
  subject: 'Invoice INV-0001 from Ada Stores',
  message: 'Hello Chinedu,\n\nPlease find the invoice attached.',
  pdf: pdf.toString('base64'),
  fileName: 'INV-0001.pdf',
  ...changes,
});

beforeAll(async () => {
  // The cap of 6 is what the daily cap tests count up to. It also binds the shared owner, whose
  // accepted mails in the first two suites come to four: the invoice, the big PDF, the receipt and
  // the statement. Three more accepted ones would run into 429.
  testApp = await createTestApp({ mailSendsPerBusinessPerDay: 6 });
  app = testApp.app;
  owner = await signUpBusiness(app);
  stranger = await signUpBusiness(app);
  // The client is written straight through the repository, while the invoice goes through the API
  // as a real one would.
  const clientId = (await createClient(app.db, owner.businessId, { name: 'Chinedu', email: 'chinedu@client.test' }))
    ._id;
  invoiceId = (await send('POST', 'invoices', owner, documentPayload(clientId))).json<{ _id: string }>()._id;
});
afterAll(() => testApp.close());

describe('sending a document by e-mail', () => {
  it('mails the PDF as given, answering to the business, and the invoice records the sending', async () => {
    const sent = await send('POST', `invoices/${invoiceId}/sendings`, owner, body());
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({ to: 'chinedu@client.test', status: 'sent', error: null });

    const [mail] = await outboxFor(app, 'chinedu@client.test');
    expect(mail).toMatchObject({ subject: 'Invoice INV-0001 from Ada Stores', text: body().message });
    // An exact match on a list of one: no second attachment, and the content compared in base64,
    // so a single changed byte fails.
    expect(mail?.attachments).toEqual([
      { filename: 'INV-0001.pdf', contentType: 'application/pdf', content: pdf.toString('base64') },
    ]);
    const invoice = (await send('GET', `invoices/${invoiceId}`, owner)).json<{ sendings: object[] }>();
    // The reply to the POST, the list on the invoice and the list at its own address must be the
    // same record. Exactly one is expected, so this test has to come before the others that mail
    // this invoice.
    expect(invoice.sendings).toEqual([sent.json()]);
    expect((await send('GET', `invoices/${invoiceId}/sendings`, owner)).json()).toEqual([sent.json()]);
  });

  // Each row breaks one field of a valid body and names the exact message, so a refusal for some
  // other reason does not pass. These refusals must leave the daily allowance alone: one mail sent
  // before plus five refused would make six, and the next test's 201 would turn into 429.
  it.each([
    ['two addresses', { to: 'a@x.test, b@y.test' }, 400, 'Enter a valid email'],
    [
      'a subject that starts a header',
      { subject: 'Invoice\r\nBcc: all@x.test' },
      400,
      'subject must not contain control characters',
    ],
    [
      'a file name with folders',
      { fileName: '../../etc/passwd.pdf' },
      400,
      'The file name must be a plain name ending in .pdf',
    ],
    [
      'bytes that are no PDF',
      { pdf: Buffer.from('<html>hello</html>').toString('base64') },
      400,
      'The attachment is not a PDF',
    ],
    ['text that is no base64', { pdf: '%PDF-1.4 not base64!' }, 400, 'The PDF must be sent in base64'],
  ])('refuses %s and sends nothing', async (_, changes, status, message) => {
    // A row that brings its own address keeps it; the others go to an address nobody else uses, so
    // an empty outbox there means that none of them was mailed.
    const reply = await send(
      'POST',
      `invoices/${invoiceId}/sendings`,
      owner,
      body({ ...changes, to: (changes as { to?: string }).to ?? 'refused@client.test' }),
    );
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ message: string }>().message).toBe(message);
    expect(await outboxFor(app, 'refused@client.test')).toEqual([]);
  });

  it('takes a PDF of a few megabytes, and refuses one over 5 MB', async () => {
    // Pads the valid PDF with spaces to exactly the given number of bytes, so it still begins with
    // %PDF and only its size differs. Base64 adds a third: 3,000,000 bytes travel as 4,000,000
    // characters, so the request must be allowed to be larger than the file it carries.
    const big = (size: number) => Buffer.concat([pdf, Buffer.alloc(size - pdf.length, 0x20)]).toString('base64');
    const taken = await send(
      'POST',
      `invoices/${invoiceId}/sendings`,
      owner,
      body({ to: 'big@client.test', pdf: big(3_000_000) }),
    );
    expect(taken.statusCode).toBe(201);
    // 5,300,000 bytes is over the limit whether a megabyte is read as 1,000,000 bytes or as
    // 1,048,576 (5,242,880 for five).
    const refused = await send(
      'POST',
      `invoices/${invoiceId}/sendings`,
      owner,
      body({ to: 'big@client.test', pdf: big(5_300_000) }),
    );
    expect(refused.statusCode).toBe(413);
    // The one mail is the accepted PDF; the refused one added nothing.
    expect(await outboxFor(app, 'big@client.test')).toHaveLength(1);
  });

  it('answers 404 for another business’s invoice or payment, and for an unknown one', async () => {
    for (const path of [
      `invoices/${invoiceId}/sendings`,
      'estimates/unknown/sendings',
      `invoices/${invoiceId}/payments/nope/sendings`,
    ]) {
      // Gives each path a single reason to fail. The stranger asks for the owner's real invoice;
      // the owner asks for an estimate that does not exist, and for an unknown payment on an
      // invoice that is the owner's own.
      const as = path.startsWith('invoices/') && !path.includes('nope') ? stranger : owner;
      const reply = await send('POST', path, as, body({ to: 'nobody@client.test' }));
      expect(reply.statusCode).toBe(404);
    }
    expect(await outboxFor(app, 'nobody@client.test')).toEqual([]);
  });

  it('mails a receipt and keeps its sendings apart from the invoice’s', async () => {
    // Dated by the business day in Lagos, which from 23:00 UTC is already the next date.
    const payment = await send('POST', `invoices/${invoiceId}/payments`, owner, {
      amount: 100,
      paidAt: businessToday(new Date(), 'Africa/Lagos'),
      method: 'cash',
    });
    const paymentId = payment.json<{ _id: string }>()._id;
    const sent = await send(
      'POST',
      `invoices/${invoiceId}/payments/${paymentId}/sendings`,
      owner,
      body({ to: 'receipts@client.test', fileName: 'RCT-0001.pdf' }),
    );
    expect(sent.statusCode).toBe(201);
    expect((await send('GET', `invoices/${invoiceId}/payments/${paymentId}/sendings`, owner)).json()).toEqual([
      sent.json(),
    ]);
    // The invoice already lists mails from earlier tests, so the check is that the receipt's
    // address is missing, not that the list is empty.
    const invoice = (await send('GET', `invoices/${invoiceId}`, owner)).json<{ sendings: { to: string }[] }>();
    expect(invoice.sendings.map((sending) => sending.to)).not.toContain('receipts@client.test');
  });
});

describe('sending a client statement by e-mail', () => {
  // Builds on the document body, so a statement is sent with the same fields and only the subject
  // and file name differ.
  const statementBody = (changes: object = {}) =>
    body({
      subject: 'Statement of account from Ada Stores',
      fileName: 'Statement-Chinedu-2026-12-01-2026-12-31.pdf',
      ...changes,
    });

  it('mails the PDF as given to the address, and refuses what a document sending refuses', async () => {
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Bola', email: 'bola@client.test' }))._id;
    const sent = await send(
      'POST',
      `clients/${clientId}/statement/sendings`,
      owner,
      statementBody({ to: 'bola@client.test' }),
    );
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({ to: 'bola@client.test', status: 'sent', error: null });
    const [mail] = await outboxFor(app, 'bola@client.test');
    expect(mail).toMatchObject({ subject: 'Statement of account from Ada Stores' });
    expect(mail?.attachments).toEqual([
      {
        filename: 'Statement-Chinedu-2026-12-01-2026-12-31.pdf',
        contentType: 'application/pdf',
        content: pdf.toString('base64'),
      },
    ]);

    // Goes to the address that has already received one mail, so a count that stays at one shows
    // the refused file was not sent.
    const notPdf = statementBody({ to: 'bola@client.test', pdf: Buffer.from('<html>').toString('base64') });
    expect((await send('POST', `clients/${clientId}/statement/sendings`, owner, notPdf)).statusCode).toBe(400);
    expect(await outboxFor(app, 'bola@client.test')).toHaveLength(1);
  });

  it('answers 404 for another business’s client and sends nothing', async () => {
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Kept' }))._id;
    // A real client asked for by the wrong business, then an unknown id asked for by the rightful
    // owner: both must look the same from outside.
    for (const [id, as] of [
      [clientId, stranger],
      ['unknown', owner],
    ] as const) {
      const reply = await send(
        'POST',
        `clients/${id}/statement/sendings`,
        as,
        statementBody({ to: 'kept@client.test' }),
      );
      expect(reply.statusCode).toBe(404);
    }
    expect(await outboxFor(app, 'kept@client.test')).toEqual([]);
  });
});

describe('a mail the server refuses', () => {
  // An SMTP server that refuses every recipient, as one does an address it does not know.
  let refusing: Server;
  // The mail server's address is given when an app is created, so this suite needs an app of its
  // own.
  let refusingApp: TestApp;

  beforeAll(async () => {
    refusing = createServer((socket) => {
      // In SMTP the server speaks first; without this greeting the client would wait and never
      // send its EHLO.
      socket.write('220 refusing.test ESMTP\r\n');
      socket.on('data', (chunk) => {
        // One chunk may carry several commands. Splitting "QUIT\r\n" also leaves an empty piece
        // after the line end, which the filter drops so that it is not answered with 503.
        for (const line of chunk.toString('latin1').split('\r\n').filter(Boolean)) {
          // The greeting offers no extensions and the sender is accepted, so the exchange gets as
          // far as RCPT TO and fails there, with the 550 the test looks for.
          if (/^(EHLO|HELO)/i.test(line)) socket.write('250 refusing.test\r\n');
          else if (/^MAIL FROM/i.test(line)) socket.write('250 OK\r\n');
          else if (/^RCPT TO/i.test(line)) socket.write('550 5.1.1 No such user here\r\n');
          else if (/^QUIT/i.test(line)) socket.end('221 Bye\r\n');
          else socket.write('503 Bad sequence\r\n');
        }
      });
    });
    // Port 0 lets the system pick a free port. It is known only once the server is listening,
    // hence the wait before the address is read.
    await new Promise<void>((done) => refusing.listen(0, '127.0.0.1', done));
    const address = refusing.address();
    // The address is typed as possibly a string or null, which a server listening on TCP does not
    // return; the 0 only satisfies the type.
    const port = typeof address === 'object' && address ? address.port : 0;
    refusingApp = await createTestApp({ smtpUrl: `smtp://127.0.0.1:${port}` });
  });
  afterAll(async () => {
    // The app goes first, while the server it talks to is still there.
    await refusingApp.close();
    refusing.close();
  });

  it('is recorded as failed with the reason, answered 502, never as sent', async () => {
    // Requests are injected directly here, because the send helper speaks to the shared app.
    const failingApp = refusingApp.app;
    const business = await signUpBusiness(failingApp);
    const clientId = (await createClient(failingApp.db, business.businessId, { name: 'Ghost' }))._id;
    const id = (
      await failingApp.inject({
        method: 'POST',
        url: '/api/invoices',
        headers: business.auth,
        payload: documentPayload(clientId),
      })
    ).json<{ _id: string }>()._id;
    const reply = await failingApp.inject({
      method: 'POST',
      url: `/api/invoices/${id}/sendings`,
      headers: business.auth,
      payload: body({ to: 'ghost@client.test' }),
    });
    expect(reply.statusCode).toBe(502);
    // The caller must learn both which address failed and what the mail server answered.
    expect(reply.json<{ message: string }>().message).toMatch(
      /^The mail to ghost@client\.test was not sent: .*550 5\.1\.1/,
    );
    const invoice = (await failingApp.inject({ url: `/api/invoices/${id}`, headers: business.auth })).json<{
      sendings: { status: string; error: string }[];
    }>();
    // One attempt leaves one record, even though the request itself ended in an error.
    expect(invoice.sendings).toEqual([
      expect.objectContaining({ status: 'failed', error: expect.stringContaining('550 5.1.1') }),
    ]);
  });
});

describe('the daily cap', () => {
  it('answers 429 once the business has sent its share of the day', async () => {
    const busy = await signUpBusiness(app);
    const clientId = (await createClient(app.db, busy.businessId, { name: 'Many' }))._id;
    const id = (await send('POST', 'invoices', busy, documentPayload(clientId))).json<{ _id: string }>()._id;
    const statuses: number[] = [];
    // Sent one after another, so the statuses come in order: mails 0 to 5 fill the cap of 6 and
    // mail 6 is the first refused.
    for (let mail = 0; mail < 7; mail++)
      statuses.push(
        (await send('POST', `invoices/${id}/sendings`, busy, body({ to: `many${mail}@client.test` }))).statusCode,
      );
    expect(statuses).toEqual([201, 201, 201, 201, 201, 201, 429]);
  });

  it('counts statements and documents together', async () => {
    const busy = await signUpBusiness(app);
    const clientId = (await createClient(app.db, busy.businessId, { name: 'Both' }))._id;
    const id = (await send('POST', 'invoices', busy, documentPayload(clientId))).json<{ _id: string }>()._id;
    const statuses: number[] = [];
    for (let mail = 0; mail < 7; mail++) {
      // Even numbers are statements and odd ones invoices. Three of each use up the cap, so the
      // seventh mail, a statement, is refused although only three statements went out.
      const path = mail % 2 === 0 ? `clients/${clientId}/statement/sendings` : `invoices/${id}/sendings`;
      statuses.push((await send('POST', path, busy, body({ to: `both${mail}@client.test` }))).statusCode);
    }
    expect(statuses).toEqual([201, 201, 201, 201, 201, 201, 429]);
    // The loop ended on a refused statement; this shows that the invoice route is closed by the
    // same count.
    const invoiceMail = await send('POST', `invoices/${id}/sendings`, busy, body({ to: 'both7@client.test' }));
    expect(invoiceMail.statusCode).toBe(429);
  });
});
