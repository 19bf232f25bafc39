import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/connection.js';
import { httpError } from '../../http_error.js';
import type { Mailer } from '../../mail/mailer.js';
import { loginDetailsMail } from '../auth/account_mail.js';
import { generateTemporaryPassword } from '../auth/password_policy.js';
import { createBusinessWithOwner, deleteBusinessWithOwner, emailTaken } from '../auth/repository.js';

export interface RegisterBody {
  businessName: string;
  businessEmail: string;
  businessPhone: string;
  businessAddress?: string;
  ownerName: string;
  ownerEmail: string;
  referralCode?: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function required(value: string, message: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw httpError(400, message);
  return trimmed;
}

function email(value: string, label: string): string {
  const trimmed = required(value, `${label} is required`);
  if (!EMAIL.test(trimmed)) throw httpError(400, `${label} is not a valid email address`);
  return trimmed;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

const EMAIL_TAKEN = 'An account with this owner email already exists';

/**
 * Creates the business and its owner with a temporary password and mails the login. If the mail cannot
 * be sent the registration is undone, since nobody could ever sign in to it.
 */
export async function registerBusiness(db: Db, mailer: Mailer, log: FastifyBaseLogger, body: RegisterBody) {
  const input = {
    businessName: required(body.businessName, 'Business name is required'),
    businessEmail: email(body.businessEmail, 'Business email'),
    businessPhone: required(body.businessPhone, 'Business phone is required'),
    businessAddress: body.businessAddress?.trim() || null,
    ownerName: required(body.ownerName, 'Owner name is required'),
    ownerEmail: email(body.ownerEmail, 'Owner email'),
    referralCode: body.referralCode?.trim() || null,
  };
  if (await emailTaken(db, input.ownerEmail)) throw httpError(409, EMAIL_TAKEN);
  const temporaryPassword = generateTemporaryPassword();
  let account;
  try {
    account = await createBusinessWithOwner(db, {
      ...input,
      password: temporaryPassword,
      requirePasswordChange: true,
      onboarded: false,
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw httpError(409, EMAIL_TAKEN);
    throw error;
  }
  try {
    await mailer.send(loginDetailsMail({ ...input, temporaryPassword }));
  } catch (error) {
    log.error({ err: error }, 'could not send the login e-mail');
    await deleteBusinessWithOwner(db, account);
    throw httpError(502, 'We could not send the login e-mail. Please try again later.');
  }
  return input.ownerEmail;
}
