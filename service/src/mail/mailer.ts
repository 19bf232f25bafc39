export interface MailAttachment {
  filename: string;
  contentType: string;
  content: Buffer;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** A Message-ID of the sender's choosing; the transport makes one when left out. */
  messageId?: string;
  /** Where the recipient's answer goes: the business, not the service's own address. */
  replyTo?: string;
  attachments?: MailAttachment[];
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}
