/*
 * Serves the public pages and PDFs of invoices, estimates and credit notes to whoever holds a
 * link. One factory, documentPage, makes a plugin for each kind with the same two routes, and the
 * three exports at the end are its results. A request is resolved from token to document, then to
 * the data its page needs, and sent with strict headers. The receipt routes reuse the token schema
 * and sendPage from here.
 */
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { getBusinessProfile } from '../business/repository.js';
import { documentKinds, type DocumentKindInfo } from '../documents/document_kind.js';
import { documentPdf, sendPdf } from '../documents/document_pdf.js';
import { findDocument, findDocumentByToken, liveCreditNotes } from '../documents/repository.js';
import { storedPaymentMethodIds } from '../documents/stored_document.js';
import { printedPaymentMethods } from './printed_payment_methods.js';
import { renderDocumentPage, renderNotFoundPage } from './render_document_page.js';

// Pages print stored text: no script may run, nothing may be framed, and the token in the address must
// not leak to the hosts of a logo or signature image.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

/**
 * Bounds a token to between 1 and 64 characters before it is used in a lookup. It checks length
 * only; whether the token exists is for the database to say.
 */
export const tokenParamsSchema = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * Page replies go through here so that a 404 carries the same headers as a found page. The content
 * policy must keep allowing inline styles, because the shell embeds its stylesheet and badges use
 * a style attribute. With no-store, a page that changes or disappears is not shown again from a
 * cache.
 */
export function sendPage(reply: FastifyReply, status: number, page: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(page);
}

/**
 * The kind is fixed when the plugin is created and takes part in both the path and the token
 * lookup, so a credit note's token opened under the invoice path gives 404.
 */
function documentPage(kind: DocumentKindInfo): FastifyPluginCallback {
  return (app, _options, done) => {
    app.get<{ Params: { token: string } }>(
      `/public/${kind.publicSegment}/:token`,
      // A malformed token is just another unknown link, so it gets the same page, not a JSON error.
      { schema: { params: tokenParamsSchema }, attachValidation: true },
      async (request, reply) => {
        const document = request.validationError
          ? undefined
          : await findDocumentByToken(app.db, kind.kind, request.params.token);
        // The profile is found through the document's business id, as a public request carries no
        // signed-in user to take it from.
        const profile = document && (await getBusinessProfile(app.db, document.business_id));
        if (!document || !profile) {
          return sendPage(reply, 404, renderNotFoundPage());
        }
        const paymentMethods = await printedPaymentMethods(
          app.db,
          document.business_id,
          storedPaymentMethodIds(document),
        );
        // Null for a document that corrects no invoice. Otherwise the invoice is looked up within
        // the same business, and if it is not found the page simply omits the "Credits invoice"
        // line.
        const credited = document.credited_invoice_id;
        const page = renderDocumentPage({
          document,
          kind,
          profile,
          paymentMethods,
          timeZone: app.config.businessTimezone,
          creditedInvoiceNo:
            credited === null ? null : (await findDocument(app.db, document.business_id, 'invoice', credited))?.number,
          creditNotes: kind.kind === 'invoice' ? await liveCreditNotes(app.db, document.id) : [],
        });
        return sendPage(reply, 200, page);
      },
    );
    // The same PDF the business's app makes of the document, for whoever holds the link.
    app.get<{ Params: { token: string } }>(
      `/public/${kind.publicSegment}/:token/pdf`,
      { schema: { params: tokenParamsSchema }, attachValidation: true },
      async (request, reply) => {
        const document = request.validationError
          ? undefined
          : await findDocumentByToken(app.db, kind.kind, request.params.token);
        if (!document) {
          // The reply is sent first and then returned, which tells Fastify's async handler that
          // the answer is already on its way.
          sendPage(reply, 404, renderNotFoundPage());
          return reply;
        }
        return sendPdf(reply, await documentPdf(app, document.business_id, kind, document.id));
      },
    );
    done();
  };
}

export const publicInvoicePageRoutes = documentPage(documentKinds.invoice);
export const publicEstimatePageRoutes = documentPage(documentKinds.estimate);
export const publicCreditNotePageRoutes = documentPage(documentKinds.credit_note);
