import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { httpError } from '../../http_error.js';
import type { Mailer } from '../../mail/mailer.js';
import { getBusinessProfile } from '../business/repository.js';
import type { DocumentKindInfo } from '../documents/document_kind.js';
import { findDocument } from '../documents/repository.js';
import { findPayment } from '../payments/payment_repository.js';
import { type CheckedSending, checkSending, type SendingBody } from './sending_rules.js';
import { insertSending, type Sending, sendingsOf, sendingsSince } from './sending_repository.js';

export interface SendingContext {
  db: Db;
  mailer: Mailer;
  businessId: string;
  userId: string;
  sendsPerDay: number;
}

/** A document, or the receipt of one of an invoice's payments. */
export interface SendingTarget {
  kind: DocumentKindInfo;
  documentId: string;
  paymentId?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

async function requireTarget(db: Db, businessId: string, target: SendingTarget): Promise<void> {
  if (!(await findDocument(db, businessId, target.kind.kind, target.documentId)))
    throw httpError(404, `${target.kind.noun} not found`);
  if (target.paymentId !== undefined && !(await findPayment(db, businessId, target.documentId, target.paymentId)))
    throw httpError(404, 'Payment not found');
}

export async function listSendings(db: Db, businessId: string, target: SendingTarget): Promise<Sending[]> {
  await requireTarget(db, businessId, target);
  return sendingsOf(db, businessId, target.documentId, target.paymentId ?? null);
}

function refusal(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim().slice(0, 300) || 'The mail server refused the mail';
}

/**
 * Mails the document's PDF to the address through the service's transport and records the sending, sent
 * or refused. A refusal (an unknown address, a server that will not take it) is recorded as failed and
 * answered 502 with the server's reason, never as sent.
 */
export async function sendByEmail(context: SendingContext, target: SendingTarget, body: SendingBody): Promise<Sending> {
  const { db, businessId } = context;
  const mail: CheckedSending = checkSending(body);
  await requireTarget(db, businessId, target);
  if ((await sendingsSince(db, businessId, new Date(Date.now() - DAY_MS).toISOString())) >= context.sendsPerDay)
    throw httpError(429, `This business has sent ${context.sendsPerDay} e-mails in the last day, the most it may`);
  const profile = await getBusinessProfile(db, businessId);
  let error: string | null = null;
  try {
    await context.mailer.send({
      to: mail.to,
      subject: mail.subject,
      text: mail.message,
      replyTo: profile?.contactEmail ?? profile?.businessEmail,
      attachments: [{ filename: mail.fileName, contentType: 'application/pdf', content: mail.pdf }],
    });
  } catch (sendError) {
    error = refusal(sendError);
  }
  const sending: Sending = {
    _id: newId(),
    to: mail.to,
    subject: mail.subject,
    status: error === null ? 'sent' : 'failed',
    error,
    sentAt: nowIso(),
  };
  await insertSending(db, {
    ...sending,
    businessId,
    documentId: target.documentId,
    paymentId: target.paymentId ?? null,
    sentBy: context.userId,
  });
  if (error !== null) throw httpError(502, `The mail to ${mail.to} was not sent: ${error}`);
  return sending;
}
