/*
 * Builds the public HTML page of one payment receipt from a payment, its invoice and the business
 * profile. Amounts are in minor units of the payment's currency and go through a single formatter,
 * and the badge comes from the payment's voided mark and remaining balance. The result is wrapped
 * in the same shell and stylesheet as the document pages, so class names used here must exist
 * there.
 */
import type { BusinessProfile } from '../business/repository.js';
import type { DocumentRow } from '../documents/repository.js';
import type { PaymentRow } from '../payments/payment_repository.js';
import type { PaymentChannel } from '../payments/payment_rules.js';
import { moneyText } from '../payments/money_words.js';
import { formatDocumentDate } from './date_format.js';
import { html, type SafeHtml } from './html.js';
import { pageShell, safeColour, safeImageUrl } from './render_document_page.js';
import { badgeStyle } from './status_style.js';

export interface ReceiptPage {
  payment: PaymentRow;
  invoice: DocumentRow;
  /** The invoice's total in the payment's currency (its share of a mixed total). */
  invoiceTotalMinor: number;
  profile: BusinessProfile;
  timeZone: string;
}

/**
 * Typed as a full Record, so adding a payment channel without a label here fails to compile
 * instead of printing "undefined".
 */
export const channelLabels: Record<PaymentChannel, string> = {
  bank_transfer: 'Bank transfer',
  cash: 'Cash',
  pos: 'POS',
  card: 'Card',
  mobile_money: 'Mobile money',
  cheque: 'Cheque',
  other: 'Other',
};

/**
 * These badge colours must stay six-digit hex: badgeStyle reads the digit pairs by position and
 * appends two more digits for transparency.
 */
const VOIDED_COLOUR = '#F43F5E';
const PAID_COLOUR = '#10B981';
const PART_COLOUR = '#F59E0B';

/**
 * Null means "leave the row out", which is how a payment without a reference loses that line. An
 * empty string is not null and still prints its label.
 */
function row(label: string, value: string | null, className = ''): SafeHtml | '' {
  return value === null
    ? ''
    : html`<div class="line ${className}"><span>${label}</span><span class="amount">${value}</span></div>`;
}

/**
 * The order of the checks matters. A voided payment may still carry a balance of 0, and testing
 * the balance first would label it "Paid in full".
 */
function standing(payment: PaymentRow): { label: string; colour: string } {
  if (payment.voided_at !== null) return { label: 'Voided', colour: VOIDED_COLOUR };
  if (payment.balance_after_minor === 0) return { label: 'Paid in full', colour: PAID_COLOUR };
  return { label: 'Part payment', colour: PART_COLOUR };
}

/**
 * The public page of one receipt, for the buyer, or the seller facing a forged receipt or a fake transfer
 * alert, to check it against the record: every stored value escaped, a voided payment said plainly.
 */
export function renderReceiptPage({ payment, invoice, invoiceTotalMinor, profile, timeZone }: ReceiptPage): string {
  // Amounts are formatted in the payment's currency, including the invoice total, so the caller
  // must pass that total in the same currency.
  const money = (minor: number) => moneyText(payment.currency, minor);
  const brand = safeColour(profile.brandColors[0]);
  const logo = safeImageUrl(profile.logo);
  // Blank contacts are dropped. This is a shorter list than on the document page, without the
  // website or the separate contact phone and email.
  const contacts = [profile.businessAddress, profile.businessPhone, profile.businessEmail].filter((value) =>
    value?.trim(),
  );
  const client = invoice.client_name?.trim() ? invoice.client_name : 'Client';
  const badge = standing(payment);
  // Withholding tax adds two rows, the tax and the sum settled. With 950,000 received and 50,000
  // withheld, in minor units, "Settled" shows 1,000,000; with nothing withheld it would only
  // repeat the amount received, so both rows are left out.
  const withheld = payment.wht_minor > 0;

  // A voided payment keeps its amounts on the page and gains a notice, so the holder sees both
  // what was recorded and that it no longer counts. If the payment date cannot be formatted, the
  // stored value is printed instead.
  const body = html`<header>
      ${logo ? html`<img src="${logo}" alt="" />` : ''}
      <h1>${profile.businessName}</h1>
      ${contacts.map((value) => html`<p>${value}</p>`)}
    </header>
    <section>
      <div class="doc-head">
        <div>
          <p class="muted">RECEIPT #</p>
          <p class="number">${payment.receipt_number}</p>
          <div>Paid on ${formatDocumentDate(payment.paid_at, timeZone) ?? payment.paid_at}</div>
        </div>
        <span class="badge" style="${badgeStyle(badge.colour)}">${badge.label}</span>
      </div>
      <a class="download" href="/public/receipt/${payment.public_link_token}/pdf" download>Download PDF</a>
    </section>
    ${
      payment.voided_at === null
        ? ''
        : html`<section>
            <strong>This payment was voided on ${formatDocumentDate(payment.voided_at, timeZone)}.</strong>
            It no longer counts towards the invoice.
          </section>`
    }
    <section>
      <h2>Received from</h2>
      <div class="name"><strong>${client}</strong></div>
      ${invoice.client_company_name?.trim() ? html`<div class="muted">${invoice.client_company_name}</div>` : ''}
    </section>
    <section class="totals">
      ${row('Amount received', money(payment.amount_minor), 'grand')}
      ${withheld ? row(`Withholding tax deducted (${payment.wht_rate ?? 0} %)`, money(payment.wht_minor)) : ''}
      ${withheld ? row('Settled', money(payment.amount_minor + payment.wht_minor)) : ''}
      ${row('Method', channelLabels[payment.method])} ${row('Reference', payment.reference)}
    </section>
    <section class="totals">
      ${row('For invoice', invoice.number)} ${row('Invoice total', money(invoiceTotalMinor))}
      ${row('Balance left', money(payment.balance_after_minor), 'grand')}
    </section>
    <footer>Made with Quillmont Invoice Maker</footer>`;
  return pageShell(`Receipt ${payment.receipt_number} · ${profile.businessName}`, brand, body);
}
