export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** A Message-ID of the sender's choosing; the transport makes one when left out. */
  messageId?: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}
