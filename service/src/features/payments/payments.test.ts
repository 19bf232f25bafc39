/*
 * Drives the payment routes through in-process requests and checks both the replies and what later
 * reads of the invoice show. One app, two businesses and one client are set up before the tests
 * and shared by them, so most tests make an invoice of their own to keep balances apart. Requests
 * go through `send`, with `pay` and `invoice` built on it, and act for `owner` unless another
 * business is passed. Receipt numbers run on across the tests of one business, so a test that
 * needs exact numbers signs up a fresh one, and the cap test starts an app with its own limit.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import type { DocumentPayload } from '../documents/schemas.js';
import { createPaymentMethod } from '../payment_methods/repository.js';
import { businessToday } from './business_day.js';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let stranger: SignedUpBusiness;
let clientId: string;

/**
 * The day is taken in Lagos, not UTC: at 23:30 UTC it is already the next day there, and a UTC
 * date would put the "after today" and due-date cases one day off.
 */
const today = () => businessToday(new Date(), 'Africa/Lagos');
/**
 * Counts from midnight UTC, where a day is 86,400,000 ms whatever the local clock does, so month
 * ends roll over: '2026-02-28' plus 1 gives '2026-03-01'.
 */
const dayAfter = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app);
  stranger = await signUpBusiness(app);
  clientId = (await createClient(app.db, owner.businessId, { name: 'Chinedu Okonkwo' }))._id;
});
afterAll(() => testApp.close());

/**
 * `as` chooses whose credentials the request carries; the URL and body stay the same, which lets a
 * test repeat an owner's request as another business.
 */
function send(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object, as = owner) {
  return app.inject({ method, url: `/api/${url}`, headers: as.auth, payload });
}

/** An invoice of ₦975 (₦1,000 of lines, 7.5 % tax, 10 % discount) unless the lines are given. */
async function newInvoice(overrides: Partial<DocumentPayload> = {}) {
  const response = await send('POST', 'invoices', documentPayload(clientId, overrides));
  // Checked here so that a refused invoice fails at its cause and not later as a puzzling 404 on
  // an undefined id.
  expect(response.statusCode).toBe(201);
  return response.json<{ _id: string; invoiceNo: string }>();
}

/**
 * The overrides are spread last, so a test replaces just the fields it is about and the rest stays
 * a valid payment.
 */
const payment = (overrides: object = {}) => ({ amount: 100, paidAt: today(), method: 'bank_transfer', ...overrides });
const pay = (invoiceId: string, body: object, as = owner) => send('POST', `invoices/${invoiceId}/payments`, body, as);
/**
 * Reads as `owner`, so it suits only invoices of that business.
 */
const invoice = async (id: string) => (await send('GET', `invoices/${id}`)).json();

describe('recording a payment', () => {
  it('stores it with a receipt number and a public link, and the invoice reply carries the balance', async () => {
    const { _id } = await newInvoice();
    const before = await invoice(_id);
    expect(before).toMatchObject({ amountPaid: 0, withholdingTaxDeducted: 0, balanceDue: 975 });
    expect(before.balances).toEqual([
      {
        currency: 'NGN',
        totalAmount: 975,
        amountPaid: 0,
        withholdingTaxDeducted: 0,
        amountCredited: 0,
        balanceDue: 975,
      },
    ]);

    // The spaces around the reference are deliberate: the stored value is expected without them.
    // The balance left is 975 − 500.25 = 474.75.
    const response = await pay(_id, payment({ amount: 500.25, reference: ' GTB/TRF/0042 ', note: 'Deposit' }));
    expect(response.statusCode).toBe(201);
    // Takes the nested invoice off the reply, so that what remains can be compared whole with the
    // row the payment list returns.
    const { invoice: invoiceAfter, ...stored } = response.json();
    expect(stored).toMatchObject({
      invoiceId: _id,
      receiptNumber: expect.stringMatching(/^RCT-\d{4}$/),
      amount: 500.25,
      currency: 'NGN',
      paidAt: today(),
      method: 'bank_transfer',
      reference: 'GTB/TRF/0042',
      note: 'Deposit',
      withholdingTax: null,
      balanceAfter: 474.75,
      status: 'recorded',
      voidedAt: null,
      createdBy: owner.userId,
    });
    // The token must decode to 24 bytes, which is 32 characters of base64url.
    expect(Buffer.from(stored.publicLinkToken, 'base64url')).toHaveLength(24);
    expect(await invoice(_id)).toMatchObject({ amountPaid: 500.25, balanceDue: 474.75, status: 'pending' });
    // The invoice inside the payment reply must equal the one its own route gives, field for
    // field, since the caller may show it without loading it again.
    expect(invoiceAfter).toEqual(await invoice(_id));
    expect((await send('GET', `invoices/${_id}/payments`)).json()).toEqual([stored]);
  });

  // Each body is laid over a valid payment, so one rule is at fault per case. At 16 %, 19.05 is
  // the right tax on 100 + 19.05, leaving only the rate limit to refuse it; at 10 %, 9 is wrong
  // because 10 % of 90 + 9 is 9.90. The dollar case finds a balance of 0 because the invoice has
  // naira lines only.
  it.each([
    ['an amount of 0', { amount: 0 }, 400, 'amount must be > 0'],
    ['a negative amount', { amount: -5 }, 400, 'amount must be > 0'],
    ['three decimals', { amount: 10.005 }, 400, 'amount must have at most two decimals'],
    ['an amount sent as text', { amount: '100' }, 400, 'amount must be number'],
    ['a day after today', { paidAt: dayAfter(today(), 1) }, 400, 'paidAt must not be after today'],
    ['a day that does not exist', { paidAt: '2026-02-30' }, 400, 'paidAt must be a day written YYYY-MM-DD'],
    ['a date-time', { paidAt: '2026-02-03T10:00' }, 400, 'paidAt must be a day written YYYY-MM-DD'],
    ['an unknown method', { method: 'crypto' }, 400, 'method must be equal to one of the allowed values'],
    ['a currency in lower case', { currency: 'ngn' }, 400, 'currency must be equal to one of the allowed values'],
    ['a tax rate of 0', { withholdingTax: { rate: 0, amount: 1 } }, 400, 'withholdingTax.rate must be > 0'],
    [
      'a tax rate above 15 %',
      { withholdingTax: { rate: 16, amount: 19.05 } },
      400,
      'withholdingTax.rate must be <= 15',
    ],
    [
      'a tax amount that is not its rate',
      { amount: 90, withholdingTax: { rate: 10, amount: 9 } },
      400,
      'withholdingTax.amount is not rate % of the amount paid plus the tax',
    ],
    ['a payment method of another business', { paymentMethodId: 'foreign' }, 404, 'Payment method not found'],
    [
      'a currency the invoice is not in',
      { currency: 'USD' },
      409,
      'The payment of $100.00 is more than the balance due of $0.00',
    ],
  ])('refuses %s and stores nothing', async (_case, body, status, message) => {
    const { _id } = await newInvoice();
    const foreignMethod = (
      await createPaymentMethod(app.db, stranger.businessId, {
        type: 'custom',
        label: 'Theirs',
        currency: 'NGN',
        fields: { instruction: 'Cash' },
      })
    )._id;
    // The table is built before `beforeAll` has run, so it cannot hold a real id: 'foreign' only
    // marks the case, and the id of the stranger's method is put in here.
    const sent = 'paymentMethodId' in body ? { ...payment(), paymentMethodId: foreignMethod } : payment(body);
    const response = await pay(_id, sent);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
    expect((await send('GET', `invoices/${_id}/payments`)).json()).toEqual([]);
    // The list and the balance are both checked, as a refused payment must leave neither a row nor
    // a change in the money due.
    expect((await invoice(_id)).balanceDue).toBe(975);
  });

  it('takes a payment received into one of the business own methods, and withholding tax within half a kobo', async () => {
    const { _id } = await newInvoice();
    const method = await createPaymentMethod(app.db, owner.businessId, {
      type: 'custom',
      label: 'Shop till',
      currency: 'NGN',
      fields: { instruction: 'Cash at the shop' },
    });
    // 5 % of 300.01 is 15.0005: 15.00 is within half a kobo.
    const response = await pay(
      _id,
      payment({ amount: 285.01, paymentMethodId: method._id, withholdingTax: { rate: 5, amount: 15 } }),
    );
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ paymentMethodId: method._id, withholdingTax: { rate: 5, amount: 15 } });
    // Withheld tax settles the invoice just as money received does: 975 − 285.01 − 15 = 674.99.
    expect(await invoice(_id)).toMatchObject({ amountPaid: 285.01, withholdingTaxDeducted: 15, balanceDue: 674.99 });
  });
});

describe('the balance', () => {
  it('refuses a payment above it, counting its withholding tax, and a payment on a cancelled invoice', async () => {
    const { _id } = await newInvoice();
    expect((await pay(_id, payment({ amount: 900 }))).statusCode).toBe(201);
    // 75 is left after the 900, so this is over by a single kobo.
    const above = await pay(_id, payment({ amount: 75.01 }));
    expect(above.statusCode).toBe(409);
    expect(above.json().message).toBe('The payment of ₦75.01 is more than the balance due of ₦75.00');
    // 68 alone would fit in the 75 left; with its tax it comes to 75.56. The tax itself is valid,
    // 10 % of 75.56 being 7.556, so the refusal can only come from the balance.
    const withTax = await pay(_id, payment({ amount: 68, withholdingTax: { rate: 10, amount: 7.56 } }));
    expect(withTax.statusCode).toBe(409);
    expect(withTax.json().message).toBe(
      'The payment of ₦68.00 and its withholding tax of ₦7.56 are more than the balance due of ₦75.00',
    );

    const cancelled = await newInvoice();
    await send('PATCH', `invoices/${cancelled._id}/status`, { status: 'cancelled' });
    const refused = await pay(cancelled._id, payment());
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe('This invoice is cancelled: it takes no payments');
  });

  it('refuses an edit that lowers the total below what was paid, and takes one that stays above it', async () => {
    const { _id } = await newInvoice();
    // Settles 555.56 in all. The tax is accepted because 10 % of 555.56 is 55.556, within half a
    // kobo of 55.56.
    await pay(_id, payment({ amount: 500, withholdingTax: { rate: 10, amount: 55.56 } }));
    // Lines of 500 with the usual tax and discount give 500 + 37.50 − 50 = 487.50. That is below
    // the 555.56 settled, and even below the 500 received.
    const lower = documentPayload(clientId, {
      items: [{ name: 'Logo design', quantity: 1, unitPrice: 500, amount: 500 }],
    });
    const refused = await send('PATCH', `invoices/${_id}`, lower);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      '₦555.56 has been paid on this invoice; its NGN total cannot be less. Void payments first.',
    );
    expect((await invoice(_id)).totalAmount).toBe(975);
    const higher = documentPayload(clientId, {
      items: [{ name: 'Logo design', quantity: 2, unitPrice: 600, amount: 1200 }],
    });
    expect((await send('PATCH', `invoices/${_id}`, higher)).statusCode).toBe(200);
    // The new total is 1,200 + 90 − 120 = 1,170, and the balance is worked out again from it:
    // 1,170 − 500 − 55.56 = 614.44.
    expect(await invoice(_id)).toMatchObject({ totalAmount: 1170, amountPaid: 500, balanceDue: 614.44 });
  });

  it('keeps one balance per currency of a mixed invoice, each its printed total in whole kobo', async () => {
    // ₦1, $1 and £1 of lines with 2.00 off: each takes a third of the discount, the kobo left over going to the first two.
    const { _id } = await newInvoice({
      items: [
        { name: 'A', quantity: 1, unitPrice: 1, amount: 1, currency: 'NGN' },
        { name: 'B', quantity: 1, unitPrice: 1, amount: 1, currency: 'USD' },
        { name: 'C', quantity: 1, unitPrice: 1, amount: 1, currency: 'GBP' },
      ],
      subTotal: 3,
      taxAmount: 0,
      discountAmount: 2,
      totalAmount: 1,
    });
    const mixed = await invoice(_id);
    // Amounts in different currencies cannot be added up, so the single figures are null and
    // `balances` has to be read instead.
    expect(mixed).toMatchObject({ amountPaid: null, withholdingTaxDeducted: null, balanceDue: null });
    // In minor units the discount of 200 gives each currency 66.67, rounded down to 66. The 2 left
    // over go to the first two lines, as the remainders tie. The discounts are then 67, 67 and 66,
    // and the totals 33, 33 and 34.
    expect(mixed.balances.map((b: { currency: string; totalAmount: number }) => [b.currency, b.totalAmount])).toEqual([
      ['NGN', 0.33],
      ['USD', 0.33],
      ['GBP', 0.34],
    ]);

    // The amount would fit any of the three balances, so the refusal is about the currency alone:
    // a mixed invoice has no default to fall back on.
    const noCurrency = await pay(_id, payment({ amount: 0.33 }));
    expect(noCurrency.statusCode).toBe(400);
    expect(noCurrency.json().message).toBe('currency is required: this invoice is in NGN and USD and GBP');
    expect((await pay(_id, payment({ amount: 0.33, currency: 'USD' }))).statusCode).toBe(201);
    // Dollars are settled by now, and the 0.34 still due in pounds must not make room for this
    // payment.
    expect((await pay(_id, payment({ amount: 0.34, currency: 'USD' }))).statusCode).toBe(409);
    const balances = (await invoice(_id)).balances;
    expect(balances[0]).toMatchObject({ currency: 'NGN', balanceDue: 0.33, amountPaid: 0 });
    expect(balances[1]).toMatchObject({ currency: 'USD', balanceDue: 0, amountPaid: 0.33 });
  });

  it('refuses an edit that drops a currency paid in, and leaves a total without line amounts to the first currency', async () => {
    const line = (currency: string, amount: number) => ({
      name: currency,
      quantity: 1,
      unitPrice: amount,
      amount,
      currency,
    });
    const mixed = { subTotal: 300, taxAmount: 0, discountAmount: 0, totalAmount: 300 };
    const { _id } = await newInvoice({ items: [line('NGN', 100), line('USD', 200)], ...mixed });
    expect((await pay(_id, payment({ amount: 50, currency: 'USD' }))).statusCode).toBe(201);
    // The grand total stays 300 and only the split moves: the dollar total drops from 200 to 0,
    // below the 50 paid. A check on the grand total alone would let this through.
    const nairaOnly = documentPayload(clientId, { items: [line('NGN', 300)], ...mixed });
    const refused = await send('PATCH', `invoices/${_id}`, nairaOnly);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      '$50.00 has been paid on this invoice; its USD total cannot be less. Void payments first.',
    );

    // Tax on lines of 0: nothing to split by.
    const taxOnly = await newInvoice({
      items: [line('USD', 0), line('NGN', 0)],
      subTotal: 0,
      taxAmount: 50,
      discountAmount: 0,
      totalAmount: 50,
    });
    // With line amounts of 0 there are no proportions to share the tax by, so the first line's
    // currency takes all 50. That is USD here, which shows that position decides and not naira
    // being the usual currency.
    expect((await invoice(taxOnly._id)).balances.map((b: { totalAmount: number }) => b.totalAmount)).toEqual([50, 0]);
  });

  it('splits an unrounded mixed total so the shares add up to it exactly', async () => {
    // Lines of ₦1,000.01 and $2,000.02 with 7.5 % tax and 10 % discount: a total of 2,925.02925.
    const { _id } = await newInvoice({
      items: [
        { name: 'A', quantity: 1, unitPrice: 1000.01, amount: 1000.01, currency: 'NGN' },
        { name: 'B', quantity: 1, unitPrice: 2000.02, amount: 2000.02, currency: 'USD' },
      ],
    });
    const { balances, totalAmount } = await invoice(_id);
    const shares = balances.map((b: { totalAmount: number }) => Math.round(b.totalAmount * 100));
    // In minor units the lines are 100001 and 200002, the tax 22500 and the discount 30000, all
    // split one to two. That gives 100001 + 7500 − 10000 = 97501 and 200002 + 15000 − 20000 =
    // 195002, together 292503.
    expect(shares).toEqual([97501, 195002]);
    expect(shares[0] + shares[1]).toBe(Math.round(totalAmount * 100));
  });
});

describe('the status follows the money', () => {
  it('turns paid when the balance is settled and reopens on a void: overdue past the due date, else pending', async () => {
    // A due date in the past, one ahead, and today itself: an invoice due today is not overdue
    // yet.
    const cases = [
      { dueDate: '2026-03-05T00:00:00.000', reopened: 'overdue' },
      { dueDate: `${dayAfter(today(), 3)}T00:00:00.000`, reopened: 'pending' },
      { dueDate: `${today()}T00:00:00.000`, reopened: 'pending' },
    ];
    for (const { dueDate, reopened } of cases) {
      const { _id } = await newInvoice({ dueDate });
      await pay(_id, payment({ amount: 500 }));
      // A part payment leaves the status as it was, even in the case whose due date has passed.
      expect((await invoice(_id)).status).toBe('pending');
      // 427.50 and its tax of 47.50 make up exactly the 475 left, so the invoice is settled
      // although less than that was received.
      const last = (await pay(_id, payment({ amount: 427.5, withholdingTax: { rate: 10, amount: 47.5 } }))).json();
      expect(await invoice(_id)).toMatchObject({ status: 'paid', balanceDue: 0, withholdingTaxDeducted: 47.5 });
      // Each reply carries the invoice as the change left it, exactly as the invoice's own route answers.
      expect(last.invoice).toEqual(await invoice(_id));

      const voided = await send('DELETE', `invoices/${_id}/payments/${last._id}`);
      expect(voided.statusCode).toBe(200);
      expect(voided.json()).toMatchObject({ status: 'voided', voidedBy: owner.userId, voidedAt: expect.any(String) });
      // The void gives back the payment together with its tax, so 475 is due again and the first
      // 500 still counts.
      expect(await invoice(_id)).toMatchObject({ status: reopened, balanceDue: 475, amountPaid: 500 });
      expect(voided.json().invoice).toEqual(await invoice(_id));
      // A payment can be voided once; the second attempt is a conflict, not a silent success.
      const again = await send('DELETE', `invoices/${_id}/payments/${last._id}`);
      expect(again.statusCode).toBe(409);
      // The void is kept: the list still shows it, with who and when.
      const listed = (await send('GET', `invoices/${_id}/payments`)).json();
      expect(listed.map((p: { status: string }) => p.status)).toEqual(['recorded', 'voided']);
    }
  });

  it('keeps a "paid" set by hand on an invoice with a balance, and leaves its status alone on a void that changes nothing', async () => {
    const { _id } = await newInvoice();
    const first = (await pay(_id, payment({ amount: 100 }))).json();
    expect((await send('PATCH', `invoices/${_id}/status`, { status: 'paid' })).statusCode).toBe(200);
    // The balance goes from 875 to 975. The invoice was not settled by its payments before the
    // void either, so there is nothing to reopen and the status set by hand stays.
    await send('DELETE', `invoices/${_id}/payments/${first._id}`);
    expect(await invoice(_id)).toMatchObject({ status: 'paid', amountPaid: 0, balanceDue: 975 });
    // A "paid" set by hand does not close the invoice to payments: what counts is the balance,
    // which is still 975.
    expect((await pay(_id, payment({ amount: 975 }))).statusCode).toBe(201);
    expect((await invoice(_id)).status).toBe('paid');
  });

  it('moves with an edit: lowering the total to what was paid settles it, raising it again reopens it', async () => {
    const { _id } = await newInvoice();
    await pay(_id, payment({ amount: 500 }));
    // The tax and discount are 0 so that the total is exactly the 500 already paid.
    const toPaid = {
      items: [{ name: 'Logo', quantity: 1, unitPrice: 500, amount: 500 }],
      taxAmount: 0,
      discountAmount: 0,
      totalAmount: 500,
      subTotal: 500,
    };
    await send('PATCH', `invoices/${_id}`, documentPayload(clientId, toPaid));
    expect(await invoice(_id)).toMatchObject({ status: 'paid', balanceDue: 0 });
    await send('PATCH', `invoices/${_id}`, documentPayload(clientId));
    // The default payload brings the total back to 975, which leaves 475 due. The invoice reopens
    // as overdue, not pending, because that payload's due date has passed.
    expect(await invoice(_id)).toMatchObject({ status: 'overdue', balanceDue: 475 });
  });
});

describe('receipt numbers', () => {
  it('follow each other per business and are never given again after a void', async () => {
    // A new business starts its own numbering, so exact numbers can be expected whatever the other
    // tests have recorded.
    const fresh = await signUpBusiness(app);
    const freshClient = (await createClient(app.db, fresh.businessId, { name: 'Ngozi' }))._id;
    const created = await send('POST', 'invoices', documentPayload(freshClient), fresh);
    const invoiceId = created.json()._id;
    const numbers: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const stored = (await pay(invoiceId, payment({ amount: 10 }), fresh)).json();
      numbers.push(stored.receiptNumber);
      // Voids the second payment before the third is made. Numbering by a count of the payments
      // still in force would hand out RCT-0002 again.
      if (i === 1) await send('DELETE', `invoices/${invoiceId}/payments/${stored._id}`, undefined, fresh);
    }
    expect(numbers).toEqual(['RCT-0001', 'RCT-0002', 'RCT-0003']);
  });
});

describe('another business', () => {
  it('gets 404 for an invoice or a payment that is not its own, and changes nothing', async () => {
    const { _id } = await newInvoice();
    const stored = (await pay(_id, payment())).json();
    // The ids are real and belong to `owner`, and the stranger gets the same 404 for each request,
    // so the reply does not reveal that the invoice exists.
    for (const [method, url, body] of [
      ['GET', `invoices/${_id}/payments`, undefined],
      ['POST', `invoices/${_id}/payments`, payment()],
      ['DELETE', `invoices/${_id}/payments/${stored._id}`, undefined],
    ] as const) {
      const response = await send(method, url, body, stranger);
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe('Invoice not found');
    }
    const other = await newInvoice();
    // The right business is not enough: the payment must also belong to the invoice named in the
    // URL.
    expect((await send('DELETE', `invoices/${other._id}/payments/${stored._id}`)).statusCode).toBe(404);
    // An estimate is a document of the same business, yet its id must not be accepted where an
    // invoice is expected.
    const estimate = await send('POST', 'estimates', documentPayload(clientId));
    expect((await pay(estimate.json()._id, payment())).statusCode).toBe(404);
    // Still the one payment of 100: the stranger's POST added nothing and the DELETE voided
    // nothing.
    expect((await invoice(_id)).amountPaid).toBe(100);
  });
});

describe('the invoice list', () => {
  it('changes its ETag with every payment, since each invoice carries its balance', async () => {
    const { _id } = await newInvoice();
    const first = await send('GET', 'invoices');
    const tag = first.headers.etag;
    await pay(_id, payment());
    // Sends the tag from before the payment. Had the tag stayed the same, the answer would be 304
    // and a client would go on showing the old balance. `send` takes no extra headers, hence the
    // direct call.
    const after = await app.inject({ url: '/api/invoices', headers: { ...owner.auth, 'if-none-match': String(tag) } });
    expect(after.statusCode).toBe(200);
    expect(after.json().find((row: { _id: string }) => row._id === _id)).toMatchObject({
      amountPaid: 100,
      balanceDue: 875,
    });
  });
});

describe('the cap on payments', () => {
  it('answers 409 past it, voided payments counted since they are kept', async () => {
    // The limit belongs to the app's configuration, so this test needs a second app, with a
    // business and client of its own.
    const capped = await createTestApp({ maxPaymentsPerInvoice: 2 });
    try {
      const capOwner = await signUpBusiness(capped.app);
      const capClient = (await createClient(capped.app.db, capOwner.businessId, { name: 'Ada' }))._id;
      const call = (method: 'POST' | 'DELETE', url: string, payload?: object) =>
        capped.app.inject({ method, url: `/api/${url}`, headers: capOwner.auth, payload });
      const id = (await call('POST', 'invoices', documentPayload(capClient))).json()._id;
      const first = (await call('POST', `invoices/${id}/payments`, payment())).json();
      await call('DELETE', `invoices/${id}/payments/${first._id}`);
      expect((await call('POST', `invoices/${id}/payments`, payment())).statusCode).toBe(201);
      // Just one payment is in force at this point, but the voided one still takes up a place, so
      // the limit of 2 is reached.
      const third = await call('POST', `invoices/${id}/payments`, payment());
      expect(third.statusCode).toBe(409);
      expect(third.json().message).toBe('This invoice already has 2 payments, the most it can keep.');
    } finally {
      // `afterAll` closes the shared app only, so this one must be closed here, also when an
      // expectation fails.
      await capped.close();
    }
  });
});
