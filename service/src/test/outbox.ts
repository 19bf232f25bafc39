import type { FastifyInstance } from 'fastify';
import { listOf, readJson, shape, text } from '../db/shape_reader.js';
import type { OutboxEntry } from '../mail/outbox.js';

const outboxEntry = shape<OutboxEntry>({
  to: text,
  subject: text,
  text,
  sentAt: text,
  attachments: listOf(shape({ filename: text, contentType: text, content: text })),
});

/** The mail sent to `to`, once the work the last replies left for after them (a reset code's mail) is done. */
export async function outboxFor(app: FastifyInstance, to: string): Promise<OutboxEntry[]> {
  await new Promise((done) => setImmediate(done));
  const response = await app.inject({ url: `/dev/outbox?to=${encodeURIComponent(to)}` });
  return readJson(listOf(outboxEntry), response.body, 'outbox');
}

/** The text after `label` in the newest mail to `to`, e.g. the code or the temporary password. */
export async function lastMailValue(app: FastifyInstance, to: string, pattern: RegExp): Promise<string> {
  const mails = await outboxFor(app, to);
  const match = pattern.exec(mails.at(-1)?.text ?? '');
  const value = match?.[1];
  if (value === undefined) throw new Error(`no mail to ${to} matches ${pattern}`);
  return value;
}
