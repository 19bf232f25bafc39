import { httpError } from '../../http_error.js';

/** What the app sends to e-mail a document: the address, the subject and message as edited, the PDF. */
export interface SendingBody {
  to: string;
  subject: string;
  message: string;
  /** The document's PDF as the phone made it, in base64. */
  pdf: string;
  fileName: string;
}

// A PDF with a logo and a signature stays well under this; a bigger file is not a document of ours.
export const MAX_PDF_BYTES = 5 * 1024 * 1024;
const MAX_PDF_BASE64 = Math.ceil(MAX_PDF_BYTES / 3) * 4;

export const sendingBodySchema = {
  type: 'object',
  required: ['to', 'subject', 'message', 'pdf', 'fileName'],
  additionalProperties: false,
  properties: {
    to: { type: 'string', minLength: 3, maxLength: 254 },
    subject: { type: 'string', minLength: 1, maxLength: 200 },
    message: { type: 'string', maxLength: 10_000 },
    pdf: { type: 'string', minLength: 8, maxLength: MAX_PDF_BASE64 },
    fileName: { type: 'string', minLength: 5, maxLength: 120 },
  },
} as const;

/** Room for the PDF in base64 and the text beside it. */
export const SENDING_BODY_LIMIT = MAX_PDF_BASE64 + 64 * 1024;

const emailShape = /^[^\s@,;<>"]+@[^\s@,;<>"]+\.[^\s@,;<>"]+$/;
const base64Shape = /^[A-Za-z0-9+/]*={0,2}$/;
// A plain name: no folders, no header or path tricks in what the mail program shows.
const fileNameShape = /^[\p{L}\p{N}][\p{L}\p{N} ._()-]*\.pdf$/u;

export interface CheckedSending {
  to: string;
  subject: string;
  message: string;
  fileName: string;
  pdf: Buffer;
}

/**
 * The body checked as far as a mail may go out: one address, a subject, a file name without folders, and
 * a PDF that is one.
 */
export function checkSending(body: SendingBody): CheckedSending {
  const to = body.to.trim();
  if (!emailShape.test(to)) throw httpError(400, 'Enter a valid email');
  // Line breaks never reach here (every one-line field refuses control characters), so no header can be added.
  const subject = body.subject.trim();
  if (subject === '') throw httpError(400, 'Enter a subject');
  if (!fileNameShape.test(body.fileName)) throw httpError(400, 'The file name must be a plain name ending in .pdf');
  if (!base64Shape.test(body.pdf)) throw httpError(400, 'The PDF must be sent in base64');
  const pdf = Buffer.from(body.pdf, 'base64');
  if (pdf.length > MAX_PDF_BYTES) throw httpError(413, 'The PDF is larger than 5 MB');
  if (pdf.subarray(0, 5).toString('latin1') !== '%PDF-') throw httpError(400, 'The attachment is not a PDF');
  return { to, subject, message: body.message, fileName: body.fileName, pdf };
}
