import nodemailer from 'nodemailer';
import type { MailMessage, Mailer } from './mailer.js';

export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(message: MailMessage) {
      await transport.sendMail({
        from,
        to: message.to,
        subject: message.subject,
        text: message.text,
        messageId: message.messageId,
        replyTo: message.replyTo,
        attachments: message.attachments,
      });
    },
  };
}
