/*
 * Follows a record from raw JSON to the words and figures printed for an invoice, a quotation, a
 * credit note or the receipt of one payment. Small builders wrap `fromJson` with a few defaults,
 * so a case spells out just the fields it is about; the record and a profile then go through
 * `ReceiptData` or `PaymentReceiptData`, and the row and format helpers turn the result into text.
 * Days need the most care: a due date keeps the day it names, while a creation time and "today"
 * are read in the business's calendar. Tests that depend on the clock replace `Date` and restore
 * it in `finally`, so a failed expectation cannot leave a frozen time behind.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BusinessProfile } from '../../business_profile/domain/business_profile';
import { CreditNote } from '../../credit_notes/domain/credit_note';
import { Estimate } from '../../estimates/domain/estimate';
import { Invoice } from '../../invoices/domain/invoice';
import { Payment } from '../../payments/domain/payment';
import {
  documentMetaRows,
  formatReceiptAmount,
  paymentMethodFieldRows,
  PaymentReceiptData,
  ReceiptData,
  settlementRows,
} from './receipt_data';
import {
  businessInitial,
  discountRowLabel,
  formatReceiptDate,
  formatReceiptQuantity,
  vatRowLabel,
} from './receipt_format';
import { PaymentMethod } from '../../payment_methods/domain/payment_method';

/**
 * The spread comes last, so a case can replace the naira default, as the pound profile in the
 * currency cases does.
 */
const profile = (json: Record<string, unknown> = {}) =>
  BusinessProfile.fromJson({ businessName: 'Ada Stores', currency: 'NGN', ...json });
/**
 * Has no client, lines, due date or creation time unless a case adds them; the fallback cases
 * below depend on those gaps.
 */
const invoice = (json: Record<string, unknown> = {}) => Invoice.fromJson({ _id: 'i1', invoiceNo: 'INV-001', ...json });
/**
 * Handed straight to `map`, which also passes the index and the array. Both are ignored while
 * there is one parameter; a second one would receive the index.
 */
const line = (currency?: string) => ({ name: 'Bag', quantity: 1, unitPrice: 10, amount: 10, currency });

describe('ReceiptData.fromInvoice / fromEstimate', () => {
  // The figures agree with each other: 1000 + 75 tax − 50 discount = 1025.
  it('fills the kind words, copies the figures and keeps the contact details that are set', () => {
    const data = ReceiptData.fromInvoice(
      invoice({
        title: 'Website work',
        createdAt: '2025-03-05T10:00:00.000Z',
        dueDate: '2025-04-05T00:00:00.000Z',
        items: [{ name: 'Design', quantity: 2, unitPrice: 500, amount: 1000, description: 'Logo' }],
        subTotal: 1000,
        taxAmount: 75,
        discountAmount: 50,
        totalAmount: 1025,
        termsAndConditions: ['Pay in 7 days'],
      }),
      profile({ website: 'ada.ng', contactEmail: '  ', contactPhone: '+234 801 000 0000', logo: 'http://x/l.png' }),
    );
    // `toMatchObject` compares just the listed keys, inside the items too, so the line's
    // description goes unchecked. The e-mail of two spaces has to come out as absent, not as a
    // blank contact row.
    expect(data).toMatchObject({
      numberLabel: 'INVOICE #',
      number: 'INV-001',
      title: 'Website work',
      dueDateLabel: 'Due Date',
      businessName: 'Ada Stores',
      logoUrl: 'http://x/l.png',
      items: [{ name: 'Design', quantity: 2, unitPrice: 500, amount: 1000 }],
      subTotal: 1000,
      taxAmount: 75,
      discountAmount: 50,
      totalAmount: 1025,
      terms: ['Pay in 7 days'],
      website: 'ada.ng',
      contactEmail: undefined,
      contactPhone: '+234 801 000 0000',
    });
    // No issue date is sent, so the day comes from `createdAt` with its time dropped: 10:00
    // becomes midnight UTC.
    expect(data.issueDate.toISOString()).toBe('2025-03-05T00:00:00.000Z');
    expect(data.dueDate?.toISOString()).toBe('2025-04-05T00:00:00.000Z');
  });

  // A blank title gives way to the kind's own word, but a filled one is kept to the letter, outer
  // spaces included. Each record is built inside its test through a function, so a builder that
  // throws fails that case and not the loading of the whole suite.
  it.each([
    ['an invoice titled with blanks', () => ReceiptData.fromInvoice(invoice({ title: '   ' }), profile()), 'Invoice'],
    [
      'an estimate without title',
      () => ReceiptData.fromEstimate(Estimate.fromJson({ estimateNo: 'E1' }), profile()),
      'Quotation',
    ],
    ['a title with spaces around it', () => ReceiptData.fromInvoice(invoice({ title: ' Rent ' }), profile()), ' Rent '],
  ])('%s gets the title %j', (_, build, title) => {
    expect(build().title).toBe(title);
  });

  // The label depends on the kind alone: this estimate has no date and still gets "Valid Until".
  it('labels an estimate as a quotation valid until its date', () => {
    const data = ReceiptData.fromEstimate(Estimate.fromJson({ estimateNo: 'EST-9' }), profile());
    expect(data).toMatchObject({ numberLabel: 'QUOTATION #', number: 'EST-9', dueDateLabel: 'Valid Until' });
  });

  describe('on a phone in Lagos (UTC+1)', () => {
    const zoneBefore = process.env.TZ;
    // Node takes the local zone of `Date` from `TZ`. Lagos is an hour ahead of UTC all year, so
    // times between 23:00 and midnight UTC fall on different days in the two zones.
    beforeAll(() => {
      process.env.TZ = 'Africa/Lagos';
    });
    afterAll(() => {
      process.env.TZ = zoneBefore;
    });

    // A date and time without a zone is parsed as local time: midnight in Lagos is 23:00 UTC on 4
    // March, so taking its UTC day would print a day early. A value with a zone does go by its UTC
    // day, which is why 00:30 at +01:00, being 23:30 UTC the day before, prints Mar 4.
    it.each([
      ['a picked date, sent without a zone', '2026-03-05T00:00:00.000', 'Mar 5, 2026'],
      ['a date in UTC', '2026-03-05T00:00:00.000Z', 'Mar 5, 2026'],
      ['late evening in UTC, already the next day in Lagos', '2026-03-05T23:30:00.000Z', 'Mar 5, 2026'],
      ['a date with an offset', '2026-03-05T00:30:00.000+01:00', 'Mar 4, 2026'],
      ['a bare date', '2026-03-05', 'Mar 5, 2026'],
    ])('prints %s as the day it names: %j', (_, dueDate, printed) => {
      const data = ReceiptData.fromInvoice(invoice({ dueDate }), profile());
      expect(formatReceiptDate(data.dueDate)).toBe(printed);
    });

    // An issue date that was sent wins over `createdAt`. Without one, `createdAt` counts as an
    // instant and is moved to Lagos: 23:30 UTC on 5 March is 00:30 on the 6th, and 23:30 at −01:00
    // on 4 March is 01:30 on the 5th.
    it.each([
      ['the issue date sent', { issueDate: '2026-03-05', createdAt: '2026-03-01T10:00:00.000Z' }, 'Mar 5, 2026'],
      ['an older reply, late evening in UTC', { createdAt: '2026-03-05T23:30:00.000Z' }, 'Mar 6, 2026'],
      ['an older reply, early morning in Lagos', { createdAt: '2026-03-04T23:30:00.000-01:00' }, 'Mar 5, 2026'],
    ])("prints %s as the business's issue day", (_, dates, printed) => {
      expect(formatReceiptDate(ReceiptData.fromInvoice(invoice(dates), profile()).issueDate)).toBe(printed);
    });

    // 23:30 UTC on 1 June is 00:30 on 2 June in Lagos, so taking today's date from UTC would print
    // yesterday.
    it("prints the business's today just after its midnight", () => {
      // Faking `Date` alone leaves `setTimeout` and the other timers real.
      vi.useFakeTimers({ now: new Date('2026-06-01T23:30:00.000Z'), toFake: ['Date'] });
      try {
        expect(formatReceiptDate(ReceiptData.fromInvoice(invoice(), profile()).issueDate)).toBe('Jun 2, 2026');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  // Noon UTC is still 1 June in every zone less than twelve hours ahead, so the expected day does
  // not hang on where the test runs. The due date gets no such fallback, since a made-up one would
  // tell the client when to pay.
  it('dates a document without createdAt today and leaves a missing due date absent', () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T12:00:00.000Z'), toFake: ['Date'] });
    try {
      const data = ReceiptData.fromInvoice(invoice(), profile());
      expect(data.issueDate.toISOString()).toBe('2026-06-01T00:00:00.000Z');
      expect(data.dueDate).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  // A filled name keeps its spaces, while a blank one is passed over for the label. The company
  // name 7 is not a string, so `textOrAbsent` drops it instead of printing a number.
  it.each([
    [
      'a bare id',
      'c1',
      { clientName: 'Client', clientCompany: undefined, clientAddress: undefined, clientEmail: undefined },
    ],
    [
      'an embedded client',
      { _id: 'c1', name: ' Bola ', companyName: 'Bola Ltd', address: '2 Marina', email: 'bola@x.ng' },
      { clientName: ' Bola ', clientCompany: 'Bola Ltd', clientAddress: '2 Marina', clientEmail: 'bola@x.ng' },
    ],
    ['a blank name with a label', { _id: 'c1', name: ' ', label: 'Chidi' }, { clientName: 'Chidi' }],
    ['neither name nor label', { _id: 'c1', companyName: 7 }, { clientName: 'Client', clientCompany: undefined }],
  ])('resolves the client from %s', (_, clientId, expected) => {
    expect(ReceiptData.fromInvoice(invoice({ clientId }), profile())).toMatchObject(expected);
  });

  // A line without a currency counts in the profile's, so two dollar lines and an unmarked one
  // under a naira profile are mixed and get "~" with no code. Codes are trimmed before they are
  // compared. Plain naira also leaves the code absent, unlike pounds, and a code without a known
  // symbol serves as its own.
  it.each([
    ['USD, USD and none with a naira profile', ['USD', 'USD', undefined], 'NGN', '~', undefined, true],
    ['USD only', ['USD'], 'NGN', '$', 'USD', false],
    ['" USD " and "USD", the same code', [' USD ', 'USD'], 'NGN', '$', 'USD', false],
    ['no currency with a naira profile', [undefined, ''], 'NGN', '₦', undefined, false],
    ['no lines with a pound profile', [], 'GBP', '£', 'GBP', false],
    ['a code the table lacks', ['XOF'], 'NGN', 'XOF', 'XOF', false],
    ['KES', ['KES'], 'NGN', 'KSh', 'KES', false],
    ['AED', ['AED'], 'NGN', 'د.إ', 'AED', false],
  ])('resolves the currency of %s', (_, currencies, profileCurrency, symbol, code, mixed) => {
    const data = ReceiptData.fromInvoice(
      invoice({ items: currencies.map(line) }),
      profile({ currency: profileCurrency }),
    );
    expect([data.currencySymbol, data.currencyCode, data.mixedCurrencies]).toEqual([symbol, code, mixed]);
  });

  // `paymentMethodsOf` yields nothing for a reference without an embedded object, so three
  // references give two methods, in the order of the reply.
  it('keeps the payment methods that came embedded, in order, and skips bare ids', () => {
    const data = ReceiptData.fromInvoice(
      invoice({
        paymentMethodIds: [
          'pm-bare',
          { _id: 'pm1', type: 'wallet', label: 'USDT', currency: 'USD', fields: { walletType: 'USDT' } },
          { _id: 'pm2', type: 'custom', label: 'Cash', currency: 'NGN' },
        ],
      }),
      profile(),
    );
    expect(data.paymentMethods.map((method) => method.id)).toEqual(['pm1', 'pm2']);
  });
});

/**
 * The label "L" is the same for each method and appears in none of the expected rows: they are
 * made from the type, its fields and the currency.
 */
const method = (type: string, fields: Record<string, unknown>, currency = 'NGN') =>
  PaymentMethod.fromJson({ _id: 'm', type, label: 'L', currency, fields });

// The type sets which fields print and in what order, not the JSON: the international account
// sends its number last but prints it before the IBAN, and the tag payment's stray `bankName` is
// left out. The IBAN is put in capitals and regrouped in fours. A blank field loses its row, yet
// the currency row stays even when empty.
describe('paymentMethodFieldRows', () => {
  it.each([
    [
      'a Nigerian account',
      method('nigerian_bank', { bankName: 'GTBank', accountNumber: 123, accountName: ' Ada Stores ' }),
      ['Bank: GTBank', 'Account number: 123', 'Account name: Ada Stores', 'Currency: NGN'],
    ],
    [
      'a Nigerian account with only a number',
      method('nigerian_bank', { accountNumber: '0123456789' }),
      ['Account number: 0123456789', 'Currency: NGN'],
    ],
    [
      'an international account',
      method(
        'international_bank',
        {
          bankName: 'Barclays',
          accountName: 'Ada',
          iban: 'gb29 nwbk60161331926819',
          swiftCode: 'nwbkgb2l',
          accountNumber: '31926819',
        },
        'GBP',
      ),
      [
        'Bank: Barclays',
        'Account name: Ada',
        'Account number: 31926819',
        'IBAN: GB29 NWBK 6016 1331 9268 19',
        'SWIFT / BIC: NWBKGB2L',
        'Currency: GBP',
      ],
    ],
    [
      'a tag payment',
      method('tag_payment', { appName: 'Chipper', tagName: '@ada', bankName: 'x' }, 'USD'),
      ['App: Chipper', 'Tag / username: @ada', 'Currency: USD'],
    ],
    [
      'a wallet',
      method('wallet', { walletType: 'USDT', network: 'TRC20', walletAddress: 'T9x' }, 'USD'),
      ['Asset: USDT', 'Network: TRC20', 'Address: T9x', 'Currency: USD'],
    ],
    [
      'an unknown type',
      method('mobile_money', { instruction: 'Dial *737#' }),
      ['Instructions: Dial *737#', 'Currency: NGN'],
    ],
    ['blank, null and missing fields', method('custom', { instruction: '  ' }, ''), ['Currency: ']],
  ])('%s', (_, paymentMethod, rows) => {
    expect(paymentMethodFieldRows(paymentMethod).map(({ label, value }) => `${label}: ${value}`)).toEqual(rows);
  });
});

describe('receipt formats', () => {
  // The sign of a negative amount is the true minus "−", not the keyboard hyphen, and stands
  // before the symbol. Amounts are rounded to two decimals, so 12.345 prints as 12.35.
  it.each([
    ['$', 0, '$0.00'],
    ['₦', 1_000_000, '₦1,000,000.00'],
    ['₦', 1234.5, '₦1,234.50'],
    ['₦', -50, '−₦50.00'],
    ['XOF', 12.345, 'XOF12.35'],
  ])('formatReceiptAmount(%j, %j) is %j', (symbol, amount, text) => {
    expect(formatReceiptAmount(symbol, amount)).toBe(text);
  });

  // Whole quantities print without decimals, others with exactly two.
  it.each([
    [2, '2'],
    [3.0, '3'],
    [1.5, '1.50'],
    [0.333, '0.33'],
  ])('quantity %j prints as %j', (quantity, text) => {
    expect(formatReceiptQuantity(quantity)).toBe(text);
  });

  // The rate is worked back from the two amounts: 150 / 2000 is 7.5%. Rounding to two decimals
  // hides the cents lost when the tax was rounded, as 92.59 / 1234.56 is 7.4998…%. A zero subtotal
  // has no rate to work out, so the label stands alone.
  it.each([
    [2000, 150, 'VAT (7.5%)'],
    [2000, 100, 'VAT (5%)'],
    [1234.56, 92.59, 'VAT (7.5%)'],
    [300, 1, 'VAT (0.33%)'],
    [0, 10, 'VAT'],
  ])('a subtotal of %j with tax %j prints %j', (subTotal, tax, label) => {
    expect(vatRowLabel(subTotal, tax)).toBe(label);
  });

  // 14203.98 / 284079.5 is a hair over 5% and prints as 5%. A zero discount still shows its rate;
  // a zero subtotal does not, as it cannot be divided by.
  it.each([
    [284079.5, 14203.98, 'Discount (5%)'],
    [1000, 0, 'Discount (0%)'],
    [0, 10, 'Discount'],
  ])('a subtotal of %j with discount %j prints %j', (subTotal, discount, label) => {
    expect(discountRowLabel(subTotal, discount)).toBe(label);
  });

  // 23:30 UTC on 5 January stays the 5th even where the local day has already moved on.
  it.each([
    [new Date('2025-01-05T23:30:00.000Z'), 'Jan 5, 2025'],
    [new Date('2025-03-05T00:00:00.000Z'), 'Mar 5, 2025'],
    [undefined, '—'],
  ])('date %j prints as %j in its UTC day', (date, text) => {
    expect(formatReceiptDate(date)).toBe(text);
  });

  // Leading spaces are skipped, and capitals work beyond plain ASCII letters.
  it.each([
    ['Ada Stores', 'A'],
    ['  ọba', 'Ọ'],
    ['', '?'],
  ])('the avatar of %j shows %j', (name, initial) => {
    expect(businessInitial(name)).toBe(initial);
  });
});

describe('settlementRows', () => {
  // Takes amounts in minor units and derives what is due from the others, so a case cannot state a
  // balance that contradicts its payments.
  const balance = (
    currency: string,
    totalMinor: number,
    paidMinor: number,
    withholdingTaxMinor: number,
    creditedMinor = 0,
  ) => ({
    currency,
    totalMinor,
    paidMinor,
    withholdingTaxMinor,
    creditedMinor,
    balanceDueMinor: totalMinor - paidMinor - withholdingTaxMinor - creditedMinor,
  });
  // Row amounts are in major units: 2_550 paid comes back as 25.5 and prints as £25.50.
  const printed = (rows: ReturnType<typeof settlementRows>) =>
    rows.map((row) => `${row.label} ${formatReceiptAmount(row.currencySymbol, row.amount)}`);

  // Rows appear once something is settled, be it by money, tax or credit. From then on the paid
  // and due rows show even at zero, while tax and credit show only when they hold an amount. In
  // mixed currencies one settled currency brings out the rows of the others: nothing is paid in
  // naira, yet its rows print beside the dollars' 10_001 − 5_000 = 5_001, or $50.01.
  it.each([
    ['nothing paid', [balance('NGN', 10_000, 0, 0)], []],
    ['no balances (an estimate)', [], []],
    ['a deposit', [balance('NGN', 10_000, 2_550, 0)], ['Amount paid £25.50', 'Balance due £74.50']],
    [
      'tax kept back, nothing left',
      [balance('NGN', 10_000, 9_000, 1_000)],
      ['Amount paid £90.00', 'WHT deducted £10.00', 'Balance due £0.00'],
    ],
    [
      'only tax settled so far',
      [balance('NGN', 10_000, 0, 500)],
      ['Amount paid £0.00', 'WHT deducted £5.00', 'Balance due £95.00'],
    ],
    [
      'only a credit note so far',
      [balance('NGN', 10_000, 0, 0, 4_000)],
      ['Amount paid £0.00', 'Credited £40.00', 'Balance due £60.00'],
    ],
    [
      'a deposit and a credit note',
      [balance('NGN', 10_000, 2_000, 500, 3_000)],
      ['Amount paid £20.00', 'WHT deducted £5.00', 'Credited £30.00', 'Balance due £45.00'],
    ],
    [
      'mixed currencies, each in its own',
      [balance('USD', 10_001, 5_000, 0), balance('NGN', 19_999, 0, 0)],
      ['Amount paid (USD) $50.00', 'Balance due (USD) $50.01', 'Amount paid (NGN) ₦0.00', 'Balance due (NGN) ₦199.99'],
    ],
  ])('%s', (_, balances, rows) => {
    // A single currency prints with the total's symbol, here a pound profile's.
    expect(printed(settlementRows(balances, '£'))).toEqual(rows);
  });

  // 427.5 paid + 47.5 withheld + 0 due = 475. An estimate is built without balances, hence no
  // rows.
  it('comes from the invoice reply and adds up with the printed total', () => {
    const data = ReceiptData.fromInvoice(
      invoice({ totalAmount: 475, amountPaid: 427.5, withholdingTaxDeducted: 47.5, balanceDue: 0 }),
      profile(),
    );
    // Relies on the row order paid, tax, due; a credited row would take the third place. Rounding
    // to whole minor units keeps floating-point noise out of the sum.
    const [paid, tax, due] = data.settlement.map((row) => Math.round(row.amount * 100));
    expect((paid ?? 0) + (tax ?? 0) + (due ?? 0)).toBe(Math.round(data.totalAmount * 100));
    expect(ReceiptData.fromEstimate(Estimate.fromJson({ estimateNo: 'E1' }), profile()).settlement).toEqual([]);
  });
});

describe('PaymentReceiptData.fromPayment', () => {
  // By default a naira payment of 100 that leaves 50 owing, with no tax withheld and not voided.
  const payment = (json: Record<string, unknown>) =>
    Payment.fromJson({
      _id: 'p1',
      invoiceNo: 'INV-001',
      receiptNumber: 'RCT-0001',
      amount: 100,
      currency: 'NGN',
      paidAt: '2026-03-05',
      method: 'bank_transfer',
      balanceAfter: 50,
      status: 'recorded',
      ...json,
    });
  const receipt = (json: Record<string, unknown> = {}, invoiceJson: Record<string, unknown> = {}) =>
    PaymentReceiptData.fromPayment(
      invoice({ clientId: { _id: 'c1', name: 'Bola', companyName: 'Bola Ltd' }, ...invoiceJson }),
      payment(json),
      profile({ website: 'ada.ng' }),
    );

  // With no tax withheld the settled amount equals the 100 received, and the 50 left keeps the
  // receipt from reading as paid in full. The reference keeps its outer spaces, as a filled title
  // does.
  it('prints the business, the payer, the day, the amount in words and what is left', () => {
    expect(receipt({ reference: ' FBN-1 ' })).toMatchObject({
      number: 'RCT-0001',
      title: 'Receipt',
      businessName: 'Ada Stores',
      website: 'ada.ng',
      clientName: 'Bola',
      clientCompany: 'Bola Ltd',
      invoiceNumber: 'INV-001',
      currencySymbol: '₦',
      currencyCode: undefined,
      amount: 100,
      amountInWords: 'One hundred naira',
      methodLabel: 'Bank transfer',
      reference: ' FBN-1 ',
      withholdingTax: undefined,
      settledAmount: 100,
      balanceLeft: 50,
      paidInFull: false,
      voided: false,
    });
    expect(formatReceiptDate(receipt().issueDate)).toBe('Mar 5, 2026');
  });

  // Withheld tax counts as settled: 38283.75 received + 4253.75 kept back = 42537.50, of which the
  // tax is the stated 10%. A lower-case currency code is raised before it is printed, and an empty
  // invoice number falls back to that of the invoice passed in.
  it.each([
    [
      'tax kept back and nothing left',
      { amount: 38283.75, withholdingTax: { rate: 10, amount: 4253.75 }, balanceAfter: 0 },
      {
        withholdingTax: { label: 'WHT deducted (10%)', amount: 4253.75 },
        settledAmount: 42537.5,
        paidInFull: true,
      },
    ],
    [
      'a 7.5% rate',
      { withholdingTax: { rate: 7.5, amount: 7.5 } },
      { withholdingTax: { label: 'WHT deducted (7.5%)' } },
    ],
    [
      'dollars, with their code and words',
      { amount: 2.5, currency: 'usd' },
      { currencySymbol: '$', currencyCode: 'USD', amountInWords: 'Two dollars and fifty cents' },
    ],
    ['a blank reference', { reference: '  ' }, { reference: undefined }],
    ['a voided payment', { status: 'voided' }, { voided: true }],
    ['a reply without the invoice number', { invoiceNo: '' }, { invoiceNumber: 'INV-001' }],
  ])('%s', (_, json, expected) => {
    expect(receipt(json)).toMatchObject(expected);
  });

  // The account is looked up by id in the list handed over. An id missing from it, or no id at
  // all, falls back to the wording for the payment's `bank_transfer` method.
  it.each([
    ['the business account it came into', 'pm1', 'GTBank savings'],
    ['an account no longer listed, by its kind', 'pm9', 'Bank transfer'],
    ['no account, by its kind', undefined, 'Bank transfer'],
  ])('names %s', (_, paymentMethodId, label) => {
    const methods = [PaymentMethod.fromJson({ _id: 'pm1', type: 'nigerian_bank', label: 'GTBank savings' })];
    const data = PaymentReceiptData.fromPayment(invoice(), payment({ paymentMethodId }), profile(), methods);
    expect(data.methodLabel).toBe(label);
  });

  // "soon" cannot be parsed, so the day comes from the `businessToday` function that `fromPayment`
  // passes along.
  it('dates a payment whose day does not read as one today, in the business calendar', () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T12:00:00.000Z'), toFake: ['Date'] });
    try {
      expect(receipt({ paidAt: 'soon' }).issueDate.toISOString()).toBe('2026-06-01T00:00:00.000Z');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a credit note as printed', () => {
  // Comes with a title, a due date and a payment method of its own, all of which the first case
  // expects to stay off the page.
  const note = (json: Record<string, unknown> = {}) =>
    CreditNote.fromJson({
      creditNoteNo: 'CN-0001',
      creditedInvoiceNo: 'INV-0042',
      title: 'Returns',
      dueDate: '2027-03-05T00:00:00.000Z',
      issueDate: '2026-12-21',
      paymentMethodIds: [{ _id: 'pm1', type: 'custom', label: 'Cash' }],
      totalAmount: 1500,
      ...json,
    });

  it('is titled Credit note whatever its own title, names its invoice, and is neither due nor payable', () => {
    const data = ReceiptData.fromCreditNote(note({ itemTitle: 'Shelving returned' }), profile());
    expect(data).toMatchObject({
      title: 'Credit note',
      itemTitle: 'Credit note for INV-0042 · Shelving returned',
      totalLabel: 'TOTAL CREDITED',
      paymentMethods: [],
      settlement: [],
    });
    // `toEqual` covers the whole list, so an extra row for the note's due date would fail here.
    expect(documentMetaRows(data)).toEqual([
      ['CREDIT NOTE #', 'CN-0001'],
      ['Date Issued', 'Dec 21, 2026'],
    ]);
  });

  // A null invoice number must not end up in the text as "Credit note for null".
  it('leaves the subject out when it knows neither the invoice nor a subject', () => {
    expect(ReceiptData.fromCreditNote(note({ creditedInvoiceNo: null }), profile()).itemTitle).toBeUndefined();
  });
});
