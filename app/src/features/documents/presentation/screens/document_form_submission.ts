import { fromMinorUnits } from '../../../../core/utils/currency';
import { dueDayOf } from '../../domain/calendar_day';
import type { DocumentFormResult } from '../../domain/document_form_data';
import type { ExtraField } from '../../domain/extra_field';
import type { LineItem } from '../../domain/line_item';
import type { SaleKind } from '../../domain/sale_kind';
import { vatTotalsMinor, type VatTerms } from '../../domain/vat_totals';

/** Everything the form holds when its button is pressed. */
export interface DocumentFormValues {
  title: string;
  itemTitle: string;
  notes: string;
  customNumber: string;
  clientId?: string;
  dueDate?: Date;
  /** True while the date is still the one that came from the service. */
  dueDateIsUtc: boolean;
  /** The issue day as its UTC midnight. */
  issueDate: Date;
  lines: readonly LineItem[];
  /** How many lines have a field that is wrong or missing. */
  invalidLines: number;
  taxPercent: number;
  discountPercent: number;
  /** The amount off beside the percentage. */
  discountAmountFixed: number;
  saleKind?: SaleKind;
  /** Absent while the tax point is the issue date. */
  taxPointDate?: Date;
  paymentMethodIds: readonly string[];
  terms: readonly string[];
  extraFields: readonly ExtraField[];
  codeGenerationType: string;
}

export interface DocumentFormErrors {
  client?: string;
  date?: string;
  lines?: string;
  discount?: string;
  customNumber?: string;
}

/** The rates of the form as the VAT rule reads them. */
export function vatTermsOf(
  values: Pick<DocumentFormValues, 'taxPercent' | 'discountPercent' | 'discountAmountFixed'>,
): VatTerms {
  return {
    taxRate: values.taxPercent,
    discountRate: values.discountPercent,
    discountAmountFixed: values.discountAmountFixed,
  };
}

/** A discount larger than what it comes off would make a negative total, which the service refuses. */
export function discountError(lines: readonly LineItem[], terms: VatTerms): string | undefined {
  const totals = vatTotalsMinor(namedLines(lines), terms);
  return totals.discountAmount > totals.subTotal ? 'The discount is more than the subtotal' : undefined;
}

export const manualNumbering = 'manual';

/**
 * The lines that are sent: every line with a name. A line left blank is the only kind left out; one
 * with anything wrong in it holds the save back at its fields instead.
 */
export function namedLines(lines: readonly LineItem[]): LineItem[] {
  return lines.filter((line) => line.name.trim() !== '');
}

/** Every field error at once; an empty record when the form can be sent. */
export function validateDocumentForm(values: DocumentFormValues): DocumentFormErrors {
  const errors: DocumentFormErrors = {};
  if (!values.clientId) errors.client = 'Please select a client';
  if (!values.dueDate) errors.date = 'Please select a date';
  else if (dueDayOf(values.dueDate, values.dueDateIsUtc).getTime() < values.issueDate.getTime())
    errors.date = 'Pick a date on or after the issue date';
  if (values.invalidLines > 0) errors.lines = 'Check the marked fields of the line items';
  else if (namedLines(values.lines).length === 0)
    errors.lines = 'Add at least one line item with a name, quantity and price';
  errors.discount = discountError(values.lines, vatTermsOf(values));
  // Manual numbering without a number would leave the service nothing to number the document with.
  if (values.codeGenerationType === manualNumbering && values.customNumber.trim() === '')
    errors.customNumber = 'Enter a document number';
  return errors;
}

export function hasErrors(errors: DocumentFormErrors): boolean {
  return Object.values(errors).some(Boolean);
}

const filledOrAbsent = (text: string) => text.trim() || undefined;

/** What is sent: trimmed texts, the lines with a name, and the totals over those lines. */
export function buildDocumentFormResult(
  values: DocumentFormValues & { clientId: string; dueDate: Date },
): DocumentFormResult {
  const items = namedLines(values.lines);
  const terms = vatTermsOf(values);
  // Only the whole document's rows are sent: how they split by currency is not the service's input.
  const totals = vatTotalsMinor(items, terms);
  return {
    title: filledOrAbsent(values.title),
    itemTitle: filledOrAbsent(values.itemTitle),
    extraFields: values.extraFields,
    clientId: values.clientId,
    dueDate: values.dueDate,
    dueDateIsUtc: values.dueDateIsUtc,
    issueDate: values.issueDate,
    items,
    notes: filledOrAbsent(values.notes),
    termsAndConditions: values.terms,
    paymentMethodIds: values.paymentMethodIds,
    subTotal: fromMinorUnits(totals.subTotal),
    taxAmount: fromMinorUnits(totals.taxAmount),
    discountAmount: fromMinorUnits(totals.discountAmount),
    totalAmount: fromMinorUnits(totals.totalAmount),
    vatTerms: terms,
    saleKind: values.saleKind,
    taxPointDate: values.taxPointDate ?? values.issueDate,
    codeGenerationType: values.codeGenerationType,
    customCode: values.codeGenerationType === manualNumbering ? filledOrAbsent(values.customNumber) : undefined,
  };
}
