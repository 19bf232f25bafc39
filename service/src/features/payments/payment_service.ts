import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { httpError } from '../../http_error.js';
import { findDocument, ownPaymentMethodIds, type DocumentRow } from '../documents/repository.js';
import {
  balanceDueMinor,
  invoiceBalances,
  rewriteInvoiceBalances,
  type CurrencyBalance,
} from './balance_repository.js';
import { businessToday } from './business_day.js';
import { followTheMoney, settledByPayments } from './invoice_status.js';
import { moneyText } from './money_words.js';
import { paymentJson } from './payment_json.js';
import {
  findPayment,
  insertPayment,
  invoicePayments,
  paymentCount,
  takeReceiptNumber,
  voidPayment,
  type PaymentRow,
} from './payment_repository.js';
import { paymentInputFrom, type PaymentBody, type PaymentInput } from './payment_rules.js';

export interface PaymentContext {
  db: Db;
  businessId: string;
  userId: string;
  timeZone: string;
  /** Payments an invoice may keep, voided ones included. */
  maxPerInvoice: number;
}

/** 192 random bits, as a document's link: the link is the only key to the public receipt. */
function newReceiptToken(): string {
  return randomBytes(24).toString('base64url');
}

async function requireInvoice(db: Db, businessId: string, invoiceId: string): Promise<DocumentRow> {
  const invoice = await findDocument(db, businessId, 'invoice', invoiceId);
  if (!invoice) throw httpError(404, 'Invoice not found');
  return invoice;
}

/** The currency the payment settles: the one it names, or the invoice's own when it has only one. */
function paymentCurrency(input: PaymentInput, balances: CurrencyBalance[]): string {
  if (input.currency !== null) return input.currency;
  const [only, ...others] = balances;
  if (!only || others.length > 0) {
    throw httpError(400, `currency is required: this invoice is in ${balances.map((b) => b.currency).join(' and ')}`);
  }
  return only.currency;
}

function refuseAboveBalance(input: PaymentInput, currency: string, dueMinor: number): void {
  if (input.amountMinor + input.whtMinor <= dueMinor) return;
  const paid = moneyText(currency, input.amountMinor);
  const due = moneyText(currency, Math.max(dueMinor, 0));
  throw httpError(
    409,
    input.whtMinor > 0
      ? `The payment of ${paid} and its withholding tax of ${moneyText(currency, input.whtMinor)} are more than the balance due of ${due}`
      : `The payment of ${paid} is more than the balance due of ${due}`,
  );
}

export type PaymentJson = ReturnType<typeof paymentJson>;

export async function listInvoicePayments(db: Db, businessId: string, invoiceId: string): Promise<PaymentJson[]> {
  const invoice = await requireInvoice(db, businessId, invoiceId);
  return (await invoicePayments(db, businessId, invoice.id)).map((payment) => paymentJson(payment, invoice.number));
}

/**
 * Stores a payment with the business's next receipt number, its invoice's balances and status moved in
 * the same transaction. The transaction takes the write lock before it reads the balance, so of two
 * payments racing for the last naira, from this process or another, the second sees the first.
 */
export async function recordPayment(
  context: PaymentContext,
  invoiceId: string,
  body: PaymentBody,
): Promise<PaymentJson> {
  const { db, businessId, timeZone } = context;
  const now = new Date();
  const input = paymentInputFrom(body, businessToday(now, timeZone));
  const id = newId();
  await db.transaction(async (tx) => {
    const invoice = await requireInvoice(tx, businessId, invoiceId);
    if (invoice.status === 'cancelled') throw httpError(409, 'This invoice is cancelled: it takes no payments');
    if ((await paymentCount(tx, invoice.id)) >= context.maxPerInvoice) {
      throw httpError(
        409,
        `This invoice already has ${context.maxPerInvoice.toLocaleString('en-US')} payments, the most it can keep.`,
      );
    }
    const methodId = input.paymentMethodId;
    if (methodId !== null && !(await ownPaymentMethodIds(tx, businessId, [methodId])).has(methodId)) {
      throw httpError(404, 'Payment method not found');
    }
    const balances = await invoiceBalances(tx, invoice.id);
    const currency = paymentCurrency(input, balances);
    const balance = balances.find((candidate) => candidate.currency === currency);
    const dueMinor = balance ? balanceDueMinor(balance) : 0;
    refuseAboveBalance(input, currency, dueMinor);
    const wasSettled = await settledByPayments(tx, invoice.id);
    await insertPayment(tx, {
      id,
      business_id: businessId,
      document_id: invoice.id,
      receipt_number: await takeReceiptNumber(tx, businessId),
      amount_minor: input.amountMinor,
      currency,
      paid_at: input.paidAt,
      method: input.method,
      payment_method_id: methodId,
      reference: input.reference,
      note: input.note,
      wht_rate: input.whtRate,
      wht_minor: input.whtMinor,
      balance_after_minor: dueMinor - input.amountMinor - input.whtMinor,
      public_link_token: newReceiptToken(),
      created_by: context.userId,
      created_at: nowIso(),
    });
    await rewriteInvoiceBalances(tx, invoice.id);
    await followTheMoney(tx, invoice, wasSettled, now, timeZone);
  });
  return paymentReply(db, businessId, invoiceId, id);
}

async function storedPayment(db: Db, businessId: string, invoiceId: string, id: string): Promise<PaymentRow> {
  const payment = await findPayment(db, businessId, invoiceId, id);
  if (!payment) throw httpError(404, 'Payment not found');
  return payment;
}

async function paymentReply(db: Db, businessId: string, invoiceId: string, id: string): Promise<PaymentJson> {
  return paymentJson(
    await storedPayment(db, businessId, invoiceId, id),
    (await requireInvoice(db, businessId, invoiceId)).number,
  );
}

/** Voids a payment, kept with who voided it and when; a paid invoice it no longer settles reopens. */
export async function voidInvoicePayment(
  context: PaymentContext,
  invoiceId: string,
  paymentId: string,
): Promise<PaymentJson> {
  const { db, businessId } = context;
  await db.transaction(async (tx) => {
    const invoice = await requireInvoice(tx, businessId, invoiceId);
    const payment = await storedPayment(tx, businessId, invoice.id, paymentId);
    if (payment.voided_at !== null) throw httpError(409, 'This payment is already voided');
    const wasSettled = await settledByPayments(tx, invoice.id);
    await voidPayment(tx, payment.id, context.userId, nowIso());
    await rewriteInvoiceBalances(tx, invoice.id);
    await followTheMoney(tx, invoice, wasSettled, new Date(), context.timeZone);
  });
  return paymentReply(db, businessId, invoiceId, paymentId);
}
