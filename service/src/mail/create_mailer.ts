import type { ServiceConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import type { Mailer } from './mailer.js';
import { createOutboxMailer } from './outbox.js';
import { createSmtpMailer } from './smtp_mailer.js';

export function createMailer(config: ServiceConfig, db: Db): Mailer {
  return config.smtpUrl ? createSmtpMailer(config.smtpUrl, config.mailFrom) : createOutboxMailer(db);
}
