import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { httpError } from '../../http_error.js';
import type { Mailer } from '../../mail/mailer.js';
import { AttemptCounter } from '../auth/attempt_counter.js';
import { getBusinessProfile } from '../business/repository.js';
import { findClient } from '../clients/repository.js';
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

// A statement is no stored document, so its mails are counted apart, where a restart forgets none.
function statementMails(context: SendingContext): AttemptCounter {
  return new AttemptCounter(context.db, 'statement_mails', context.sendsPerDay, DAY_MS / 1000);
}

/** Every mail the business asked for in the last day, of documents, receipts and statements alike. */
async function requireRoomToday(context: SendingContext): Promise<void> {
  const { db, businessId, sendsPerDay } = context;
  const documents = await sendingsSince(db, businessId, new Date(Date.now() - DAY_MS).toISOString());
  if (documents + (await statementMails(context).current(businessId)).count >= sendsPerDay)
    throw httpError(429, `This business has sent ${sendsPerDay} e-mails in the last day, the most it may`);
}

/** Hands the mail to the transport; what the server said when it refused it, else null. */
async function mailPdf(context: SendingContext, mail: CheckedSending): Promise<string | null> {
  const profile = await getBusinessProfile(context.db, context.businessId);
  try {
    await context.mailer.send({
      to: mail.to,
      subject: mail.subject,
      text: mail.message,
      replyTo: profile?.contactEmail ?? profile?.businessEmail,
      attachments: [{ filename: mail.fileName, contentType: 'application/pdf', content: mail.pdf }],
    });
    return null;
  } catch (sendError) {
    return refusal(sendError);
  }
}

function sendingOf(mail: CheckedSending, error: string | null): Sending {
  return {
    _id: newId(),
    to: mail.to,
    subject: mail.subject,
    status: error === null ? 'sent' : 'failed',
    error,
    sentAt: nowIso(),
  };
}

const notSent = (mail: CheckedSending, error: string) =>
  httpError(502, `The mail to ${mail.to} was not sent: ${error}`);

/**
 * Mails the document's PDF to the address through the service's transport and records the sending, sent
 * or refused. A refusal (an unknown address, a server that will not take it) is recorded as failed and
 * answered 502 with the server's reason, never as sent.
 */
export async function sendByEmail(context: SendingContext, target: SendingTarget, body: SendingBody): Promise<Sending> {
  const { db, businessId } = context;
  const mail = checkSending(body);
  await requireTarget(db, businessId, target);
  await requireRoomToday(context);
  const error = await mailPdf(context, mail);
  const sending = sendingOf(mail, error);
  await insertSending(db, {
    ...sending,
    businessId,
    documentId: target.documentId,
    paymentId: target.paymentId ?? null,
    sentBy: context.userId,
  });
  if (error !== null) throw notSent(mail, error);
  return sending;
}

/**
 * Mails a client's statement, whose PDF the phone made, as a document's is mailed: the same checks, the
 * same daily cap, a refusal answered 502. It is counted, not listed: a statement is made afresh each time.
 */
export async function sendStatementByEmail(
  context: SendingContext,
  clientId: string,
  body: SendingBody,
): Promise<Sending> {
  const mail = checkSending(body);
  if (!(await findClient(context.db, context.businessId, clientId))) throw httpError(404, 'Client not found');
  await requireRoomToday(context);
  const error = await mailPdf(context, mail);
  await statementMails(context).hit(context.businessId);
  if (error !== null) throw notSent(mail, error);
  return sendingOf(mail, error);
}
