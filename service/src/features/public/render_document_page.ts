/*
 * Builds the public HTML page of an invoice, estimate or credit note as one string from rows the
 * caller has already loaded; nothing here queries the database. renderDocumentPage decodes the
 * stored lines, extra fields and terms, settles which currency the totals are shown in, and joins
 * the fragments made by the block helpers. pageShell then wraps that body in the document head and
 * stylesheet. The shell and the colour and image checks are exported because the receipt page is
 * built from them too, so a change to them alters both pages.
 */
import type { BusinessProfile } from '../business/repository.js';
import type { StoredLineItem } from '../documents/document_content.js';
import type { DocumentKindInfo } from '../documents/document_kind.js';
import type { CreditNoteEntry, DocumentRow } from '../documents/repository.js';
import { storedExtraFields, storedLineItems, storedTerms } from '../documents/stored_document.js';
import { formatDocumentDate } from './date_format.js';
import { constantMarkup, html, type SafeHtml } from './html.js';
import { totalsByCurrency } from './currency_totals.js';
import { currencyCode, currencySymbol, documentCurrency, formatAmount } from './money_format.js';
import { paymentMethodRows, type PrintedPaymentMethod } from './payment_method_rows.js';
import { badgeStyle, statusColour, statusLabel } from './status_style.js';
import { eInvoicingRows, supplierTaxLines, totalRows, vatCategoryLabels, vatSummary } from './tax_rows.js';

/**
 * Input of renderDocumentPage, gathered by the route beforehand. The two optional fields depend on
 * the kind: leaving them out, or passing null or an empty list, just drops the lines they would
 * print.
 */
export interface DocumentPage {
  document: DocumentRow;
  kind: DocumentKindInfo;
  profile: BusinessProfile;
  paymentMethods: PrintedPaymentMethod[];
  /**
   * Zone in which the issue and due dates are turned into calendar days; the tax point date does
   * not use it.
   */
  timeZone: string;
  /** A credit note's page names the invoice it corrects. */
  creditedInvoiceNo?: string | null;
  /** An invoice's page lists the live credit notes that lower what is owed on it. */
  creditNotes?: CreditNoteEntry[];
}

/**
 * Brand colour for a business with no usable colour of its own, and for the not-found page, which
 * has no profile to take one from.
 */
const DEFAULT_PRIMARY = '#1950A0';
/**
 * Rounds a quantity for display to at most three decimals and groups thousands: 1.23456 prints as
 * 1.235 and 1000 as 1,000. The line amount is printed from its stored value, not worked out again
 * from this rounded one.
 */
const quantityFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

// Stored colours and image addresses go into attributes and CSS, so only well-formed ones are used.
export const safeColour = (value: string | undefined) =>
  value && /^#[0-9a-fA-F]{6}$/.test(value) ? value : DEFAULT_PRIMARY;
/**
 * Accepts only an http or https address with no whitespace in it; anything else, including a data:
 * address, becomes null, and the caller then leaves the image out.
 */
export const safeImageUrl = (value: string | null) => (value && /^https?:\/\/\S+$/i.test(value) ? value : null);

// A credit note is dated by its issue day alone: the due date its body carries means nothing on it.
const wording: Record<
  DocumentKindInfo['kind'],
  { numberLabel: string; titleFallback: string; dueLabel: string | null }
> = {
  invoice: { numberLabel: 'INVOICE #', titleFallback: 'Invoice', dueLabel: 'Due Date' },
  estimate: { numberLabel: 'QUOTATION #', titleFallback: 'Quotation', dueLabel: 'Valid Until' },
  credit_note: { numberLabel: 'CREDIT NOTE #', titleFallback: 'Credit Note', dueLabel: null },
};

/**
 * Stylesheet shared by the document, receipt and not-found pages. It goes through constantMarkup
 * because browsers do not decode entities inside a style element, so escaping its quotes or the
 * ">" selector would break the rules. Keep stored values out of it. Three variables come from
 * outside: --brand is set by pageShell, while --status and --status-text come from the badge's
 * inline style. The dark theme switches the badge text from --status-text to --status.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#F1F5F9;color:#0F172A;font:15px/1.5 -apple-system,"Segoe UI",Roboto,"Noto Sans",Helvetica,Arial,sans-serif}
main{max-width:720px;margin:0 auto;background:#fff;min-height:100vh;overflow-wrap:anywhere}
header{padding:24px 20px;color:#fff;background:var(--brand)}
header img{max-height:56px;max-width:160px;background:#fff;border-radius:8px;padding:4px;margin-bottom:12px;display:block}
header h1{margin:0;font-size:20px}
header p{margin:2px 0 0;opacity:.9;font-size:13px}
section{padding:16px 20px;border-bottom:1px solid #E2E8F0}
h2{margin:0 0 8px;font-size:12px;letter-spacing:.06em;text-transform:uppercase;color:#64748B}
.doc-head{display:flex;justify-content:space-between;align-items:flex-start;gap:12px}
.doc-head p{margin:0}
.number{font-size:22px;font-weight:700;margin:0}
.muted{color:#64748B}
.badge{display:inline-block;padding:4px 12px;border-radius:999px;font-weight:700;font-size:13px;white-space:nowrap;color:var(--status-text)}
.dates{display:flex;gap:24px;flex-wrap:wrap;margin-top:12px}
.line{display:flex;flex-wrap:wrap;justify-content:space-between;gap:4px 12px;padding:8px 0;border-bottom:1px dashed #E2E8F0}
.line>:first-child{flex:1 1 10em;min-width:0}
.line:last-child{border-bottom:0}
.line .name{font-weight:600}
.line .description{white-space:pre-line}
.breakdown .line{font-size:14px;color:#475569}
.amount{font-variant-numeric:tabular-nums;text-align:right;white-space:nowrap;margin-left:auto}
.totals .line{border:0;padding:4px 0}
.totals .grand{font-size:18px;font-weight:700;color:var(--brand);border-top:1px solid #E2E8F0;padding-top:8px;margin-top:4px}
.method{border:1px solid #E2E8F0;border-radius:10px;padding:10px 12px;margin-bottom:8px;container-type:inline-size}
.method dl{margin:4px 0 0;display:grid;grid-template-columns:fit-content(45%) minmax(0,1fr);gap:2px 12px}
.method dt{color:#64748B}
.method dd{margin:0}
@container (max-width:18em){.method dl{grid-template-columns:minmax(0,1fr)}.method dd{margin-bottom:4px}}
ul{margin:0;padding-left:20px}
.download{display:inline-block;margin-top:12px;padding:8px 16px;border:1px solid currentColor;border-radius:8px;color:inherit;font-weight:600;text-decoration:none}
.signature img{max-height:64px;max-width:200px}
footer{padding:16px 20px;text-align:center;font-size:12px;color:#64748B}
@media screen and (prefers-color-scheme:dark){body{background:#020617;color:#E2E8F0}main{background:#0F172A}section,.method,.totals .grand{border-color:#334155}.line{border-color:#1E293B}.muted,h2,.method dt,.breakdown .line{color:#94A3B8}.totals .grand{color:#F8FAFC}footer{color:#94A3B8}.badge{color:var(--status)}}
@media print{body{background:#fff}main{max-width:none;min-height:0}header{-webkit-print-color-adjust:exact;print-color-adjust:exact}}
`;

/**
 * Wraps a body in the full HTML document. The title may be raw text, since the template escapes
 * it, but brand lands inside a CSS rule where escaping does not help, so callers must pass a
 * colour that has been through safeColour or a constant. The body has to be SafeHtml already. The
 * noindex tag asks search engines not to list pages reached by a private link.
 */
export function pageShell(title: string, brand: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <meta name="robots" content="noindex" />
        <title>${title}</title>
        <style>
          :root{--brand:${brand}}${constantMarkup(STYLE)}
        </style>
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html>`.markup;
}

/** A line in its own currency, its description under its name. */
function lineBlock(item: StoredLineItem, fallbackCurrency: string): SafeHtml {
  // The line's own currency wins and the business's currency only fills a gap, so two lines of one
  // document can show different symbols.
  const symbol = currencySymbol(currencyCode(item.currency, fallbackCurrency));
  return html`<div class="line">
    <div>
      <div class="name">${item.name}</div>
      ${item.description ? html`<div class="muted description">${item.description}</div>` : ''}
      <div class="muted">${quantityFormat.format(item.quantity)} × ${formatAmount(symbol, item.unitPrice)}</div>
      ${item.vatCategory && item.vatCategory !== 'standard' ? html`<div class="muted">${vatCategoryLabels[item.vatCategory]}</div>` : ''}
    </div>
    <div class="amount">${formatAmount(symbol, item.amount)}</div>
  </div>`;
}

/**
 * One label and amount row. The value arrives already formatted, so the same helper serves totals,
 * per-currency totals, VAT bases and credit notes; className adds a variant such as "grand" for
 * the emphasised total.
 */
function totalLine(label: string, value: string, className = ''): SafeHtml {
  return html`<div class="line ${className}"><span>${label}</span><span class="amount">${value}</span></div>`;
}

/**
 * Prints one payment method as a definition list, with paymentMethodRows deciding which label and
 * value pairs it has. The method class makes the box a size container, which lets the stylesheet
 * stack labels over values when the box itself is narrow.
 */
function paymentBlock(method: PrintedPaymentMethod): SafeHtml {
  const rows = paymentMethodRows(method).map(
    ([label, value]) =>
      html`<dt>${label}</dt>
        <dd>${value}</dd>`,
  );
  return html`<div class="method">
    <strong>${method.label}</strong>
    <dl>${rows}</dl>
  </div>`;
}

/**
 * A blank or whitespace-only client name falls back to "Client", so the section is never without a
 * name. Company, address, email and phone are dropped when blank, and the values that remain print
 * as stored, untrimmed.
 */
function clientBlock(row: DocumentRow): SafeHtml {
  const name = row.client_name?.trim() ? row.client_name : 'Client';
  const details = [row.client_company_name, row.client_address, row.client_email, row.client_phone]
    .filter((value): value is string => Boolean(value?.trim()))
    .map((value) => html`<div class="muted">${value}</div>`);
  return html`<section>
    <h2>Bill to</h2>
    <div class="name"><strong>${name}</strong></div>
    ${details} ${row.client_tin ? html`<div class="muted">TIN ${row.client_tin}</div>` : ''}
  </section>`;
}

/** The business's address and ways to reach it, each printed once. */
function contactLines(profile: BusinessProfile): string[] {
  const seen = new Set<string>();
  const values = [
    profile.businessAddress,
    profile.businessPhone,
    profile.contactPhone,
    profile.businessEmail,
    profile.contactEmail,
    profile.website,
  ];
  // Returning an empty array from flatMap drops a missing, blank or repeated value, while a
  // one-item array keeps it, so filtering and trimming happen in one pass.
  return values.flatMap((value) => {
    const text = value?.trim() ?? '';
    const key = text.toLowerCase();
    if (!text || seen.has(key)) return [];
    seen.add(key);
    return [text];
  });
}

/** Under a total of mixed currencies ("~"): each currency's own total, never added to another. */
function mixedBreakdown(items: StoredLineItem[], row: DocumentRow, fallbackCurrency: string): SafeHtml {
  // The row's stored figures go along with the lines so that totalsByCurrency can work out each
  // currency's tax and discount as well as its plain line sums.
  const figures = {
    subTotal: row.sub_total,
    taxAmount: row.tax_amount,
    discountAmount: row.discount_amount,
    totalAmount: row.total_amount,
  };
  const rows = totalsByCurrency(items, figures, fallbackCurrency).map((total) =>
    totalLine(`Total in ${total.currency}`, formatAmount(currencySymbol(total.currency), total.totalAmount)),
  );
  return html`<div class="breakdown">
    <div class="muted amount">Mixed currencies</div>
    ${rows}
  </div>`;
}

/** The whole public page of one document: self-contained HTML, every stored value escaped. */
/** What the document holds for a tax office: its VAT summary and e-invoicing keys; nothing when it has none. */
function taxSections(row: DocumentRow, items: StoredLineItem[], money: (value: number) => string): SafeHtml {
  // Both lists are worked out first because an empty one must remove its whole section, heading
  // included. A document saved without VAT rates therefore shows no summary at all.
  const summary = vatSummary(row, items);
  // The tax point is formatted in UTC, not in the business's zone, so that a stored day such as
  // 2026-12-01 prints as 1 Dec 2026 and is not moved to a neighbouring day by a zone offset. A
  // missing date is passed on as it is.
  const keys = eInvoicingRows(row, row.tax_point_date && formatDocumentDate(row.tax_point_date, 'UTC'));
  return html`${
    summary.length > 0
      ? html`<section class="totals">
          <h2>VAT summary</h2>
          ${summary.map((entry) => totalLine(entry.label, money(entry.amount)))}
        </section>`
      : ''
  }
  ${
    keys.length > 0
      ? html`<section>
          <h2>Tax details</h2>
          ${keys.map(([label, value]) => html`<div><strong>${label}:</strong> ${value}</div>`)}
        </section>`
      : ''
  }`;
}

/**
 * Assembles the page from top to bottom and returns finished HTML. It does no permission check and
 * no status check: whoever calls it has already decided that this document may be shown.
 */
export function renderDocumentPage(page: DocumentPage): string {
  const { document: row, kind, profile, paymentMethods, timeZone } = page;
  // The kind, not the stored title, picks the number label and whether there is a second date. A
  // credit note's dueLabel is null, which removes that date's block altogether.
  const words = wording[kind.kind];
  const items = storedLineItems(row);
  const extraFields = storedExtraFields(row);
  const terms = storedTerms(row);
  // One currency is chosen for the summary figures. When the lines mix currencies, money() uses
  // the mixed symbol and mixedBreakdown adds a total for each currency below; otherwise the
  // currency code, if known, is printed there.
  const currency = documentCurrency(items, profile.currency);
  const money = (value: number) => formatAmount(currency.symbol, value);
  const title = row.title?.trim() ? row.title : words.titleFallback;
  // Index 0 of an empty list is undefined, which safeColour turns into the default colour.
  const brand = safeColour(profile.brandColors[0]);
  const logo = safeImageUrl(profile.logo);
  const signature = safeImageUrl(profile.ownerSignature);
  // Tax lines follow the contact lines and are not part of their duplicate check.
  const contacts = [...contactLines(profile), ...supplierTaxLines(profile)];

  // Plain strings put into the template are escaped, while nested html fragments are kept as
  // markup; a stored value must therefore never be turned into SafeHtml by hand. Optional parts
  // yield an empty string, so no heading stands over an empty section. The issue date falls back
  // to the creation date, and a date that cannot be shown prints as a dash. Credit notes are
  // listed with a negated amount, so a note of 6,000 reads as −6,000, and the Total above them
  // stays as stored.
  const body = html` <header>
      ${logo ? html`<img src="${logo}" alt="" />` : ''}
      <h1>${profile.businessName}</h1>
      ${contacts.map((value) => html`<p>${value}</p>`)}
    </header>
    <section>
      <div class="doc-head">
        <div>
          <p class="muted">${words.numberLabel}</p>
          <p class="number">${row.number}</p>
          <div>${title}</div>
          ${page.creditedInvoiceNo ? html`<div>Credits invoice ${page.creditedInvoiceNo}</div>` : ''}
        </div>
        <span class="badge" style="${badgeStyle(statusColour(row.status))}">${statusLabel(row.status)}</span>
      </div>
      <a class="download" href="/public/${kind.publicSegment}/${row.public_link_token}/pdf" download>Download PDF</a>
      <div class="dates">
        <div>
          <h2>Issue Date</h2>
          ${formatDocumentDate(row.issue_date ?? row.created_at, timeZone) ?? '—'}
        </div>
        ${
          words.dueLabel === null
            ? ''
            : html`<div>
                <h2>${words.dueLabel}</h2>
                ${formatDocumentDate(row.due_date, timeZone) ?? '—'}
              </div>`
        }
      </div>
    </section>
    ${clientBlock(row)}
    ${extraFields.length > 0 ? html`<section>${extraFields.map((field) => html`<div><strong>${field.key}:</strong> ${field.value}</div>`)}</section>` : ''}
    <section>
      <h2>${row.item_title ?? 'Items'}</h2>
      ${items.map((item) => lineBlock(item, profile.currency))}
    </section>
    <section class="totals">
      ${totalLine('Subtotal', money(row.sub_total))}
      ${totalRows(row).map((entry) => totalLine(entry.label, money(entry.amount)))}
      ${totalLine('Total', money(row.total_amount), 'grand')}
      ${currency.mixed ? mixedBreakdown(items, row, profile.currency) : currency.code ? html`<div class="muted amount">${currency.code}</div>` : ''}
      ${(page.creditNotes ?? []).map((note) => totalLine(`Credited by ${note.number}`, money(-note.total_amount)))}
    </section>
    ${taxSections(row, items, money)}
    ${
      paymentMethods.length > 0
        ? html`<section>
            <h2>Payment methods</h2>
            ${paymentMethods.map(paymentBlock)}
          </section>`
        : ''
    }
    ${
      row.notes
        ? html`<section>
            <h2>Notes</h2>
            <div>${row.notes}</div>
          </section>`
        : ''
    }
    ${
      terms.length > 0
        ? html`<section>
            <h2>Terms &amp; conditions</h2>
            <ul>
              ${terms.map((term) => html`<li>${term}</li>`)}
            </ul>
          </section>`
        : ''
    }
    ${
      signature
        ? html`<section class="signature">
            <h2>Authorised signature</h2>
            <img src="${signature}" alt="Signature" />
          </section>`
        : ''
    }
    <footer>Made with Quillmont Invoice Maker</footer>`;
  return pageShell(`${title} ${row.number} · ${profile.businessName}`, brand, body);
}

/**
 * Takes no arguments, so the page cannot tell a mistyped link from a deleted document or a
 * malformed token, nor name any business.
 */
export function renderNotFoundPage(): string {
  return pageShell(
    'Document not found',
    DEFAULT_PRIMARY,
    html`<header><h1>Document not found</h1></header>
      <section>
        <p>This link does not lead to a document. It may have been mistyped, or the document was deleted.</p>
      </section>
      <footer>Quillmont Invoice Maker</footer>`,
  );
}
