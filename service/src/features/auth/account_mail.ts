import type { MailMessage } from '../../mail/mailer.js';

export function loginDetailsMail(input: {
  ownerName: string;
  ownerEmail: string;
  businessName: string;
  temporaryPassword: string;
}): MailMessage {
  return {
    to: input.ownerEmail,
    subject: 'Your Quillmont Invoice Maker login',
    text: [
      `Hello ${input.ownerName},`,
      '',
      `${input.businessName} is now registered on Quillmont Invoice Maker.`,
      '',
      'Sign in with:',
      `Email: ${input.ownerEmail}`,
      `Temporary password: ${input.temporaryPassword}`,
      '',
      'You will be asked to choose your own password when you first sign in.',
    ].join('\n'),
  };
}

export function resetCodeMail(to: string, code: string, minutesValid: number): MailMessage {
  return {
    to,
    subject: 'Your Quillmont Invoice Maker verification code',
    text: [
      `Your verification code is ${code}.`,
      '',
      `It expires in ${minutesValid} minutes. If you did not ask to reset your password, ignore this e-mail.`,
    ].join('\n'),
  };
}
