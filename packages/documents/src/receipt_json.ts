import type { ReceiptSourceBusiness, ReceiptSourceDocument, ReceiptSourceLine } from './receipt_builder';
import type { ReceiptPaymentMethod } from './receipt_model';
import { readVatCategory } from './vat_totals';

// The service's replies read into what `receiptDataOf` takes, as leniently as the app reads them: a
// field of the wrong type counts as absent. The service draws its PDFs from its own replies this way.

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const textForm = (value: unknown) =>
  isObject(value) || Array.isArray(value) ? JSON.stringify(value) : String(value as string | number | boolean);

/** A number, or a text of one; anything else is 0. */
function numberOf(value: unknown): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

const optionalNumber = (value: unknown) => (value === undefined || value === null ? undefined : numberOf(value));

/** An ISO 8601 date; a bare day is that day's UTC midnight, a date and time without a zone a local one. */
function dateOf(value: unknown): Date | undefined {
  const text = textOf(value)?.trim();
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Whether a date text names its zone (or is a bare day, read as UTC). */
function isUtcText(value: unknown): boolean {
  const text = textOf(value)?.trim() ?? '';
  return !/[T ]/.test(text) || /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text);
}

function lineOf(value: unknown): ReceiptSourceLine {
  const json = isObject(value) ? value : {};
  return {
    name: textOf(json.name) ?? '',
    quantity: numberOf(json.quantity),
    unitPrice: numberOf(json.unitPrice),
    amount: numberOf(json.amount),
    currency: textOf(json.currency),
    description: textOf(json.description),
    vatCategory: readVatCategory(json.vatCategory),
  };
}

const methodTypes = ['nigerian_bank', 'international_bank', 'tag_payment', 'wallet', 'custom'];

/** Embedded methods only: a bare id is a method that no longer exists. */
function paymentMethodsOf(value: unknown): ReceiptPaymentMethod[] {
  return listOf(value).flatMap((entry): ReceiptPaymentMethod[] => {
    if (!isObject(entry)) return [];
    const type = textOf(entry.type);
    return [
      {
        id: textOf(entry._id) ?? '',
        type: type !== undefined && methodTypes.includes(type) ? type : 'custom',
        label: textOf(entry.label) ?? '',
        currency: textOf(entry.currency) ?? '',
        fields: isObject(entry.fields) ? { ...entry.fields } : {},
      },
    ];
  });
}

/** A document reply; `numberKey` is its kind's key of the number ("invoiceNo"). */
export function receiptSourceFromJson(value: unknown, numberKey: string): ReceiptSourceDocument {
  const json = isObject(value) ? value : {};
  const client = json.clientId;
  const embedded = isObject(client) ? client : {};
  const taxRate = optionalNumber(json.taxRate);
  const discountRate = optionalNumber(json.discountRate);
  const discountAmountFixed = optionalNumber(json.discountAmountFixed);
  const hasTerms = taxRate !== undefined || discountRate !== undefined || discountAmountFixed !== undefined;
  const saleKind = textOf(json.saleKind);
  return {
    number: textOf(json[numberKey]) ?? '',
    title: textOf(json.title),
    issueDate: dateOf(json.issueDate) ?? dateOf(json.createdAt) ?? new Date(),
    dueDate: dateOf(json.dueDate),
    dueDateIsUtc: json.dueDate === undefined || json.dueDate === null ? false : isUtcText(json.dueDate),
    client: {
      names: [textOf(embedded.name), textOf(embedded.label)],
      companyName: textOf(embedded.companyName),
      address: textOf(embedded.address),
      email: textOf(embedded.email),
      phone: textOf(embedded.phone),
      tin: textOf(embedded.tin),
    },
    itemTitle: textOf(json.itemTitle),
    extraFields: listOf(json.extraFields).map((field) => {
      const entry = isObject(field) ? field : {};
      return { key: textOf(entry.key) ?? '', value: textOf(entry.value) ?? '' };
    }),
    items: listOf(json.items).map(lineOf),
    subTotal: numberOf(json.subTotal),
    taxAmount: numberOf(json.taxAmount),
    discountAmount: numberOf(json.discountAmount),
    totalAmount: numberOf(json.totalAmount),
    vatTerms: hasTerms
      ? { taxRate: taxRate ?? 0, discountRate: discountRate ?? 0, discountAmountFixed: discountAmountFixed ?? 0 }
      : undefined,
    saleKind: saleKind === 'B2B' || saleKind === 'B2C' || saleKind === 'B2G' ? saleKind : undefined,
    taxPointDate: dateOf(json.taxPointDate),
    taxAuthorityReference: textOf(json.taxAuthorityReference),
    paymentMethods: paymentMethodsOf(json.paymentMethodIds),
    termsAndConditions: listOf(json.termsAndConditions).map(textForm),
    notes: textOf(json.notes),
  };
}

const classicBlue = ['#1950A0', '#4F46E5', '#2563EB'];

/** The business profile reply. */
export function receiptBusinessFromJson(value: unknown): ReceiptSourceBusiness {
  const json = isObject(value) ? value : {};
  // Anything but three colours is the "Classic blue" palette.
  const listed = listOf(json.brandColors).map(textForm);
  const colors = listed.length === 3 ? listed : classicBlue;
  return {
    businessName: textOf(json.businessName) ?? '',
    businessAddress: textOf(json.businessAddress),
    businessPhone: textOf(json.businessPhone) ?? '',
    businessEmail: textOf(json.businessEmail) ?? '',
    logo: textOf(json.logo),
    ownerSignature: textOf(json.ownerSignature),
    brandColors: colors,
    website: textOf(json.website),
    contactEmail: textOf(json.contactEmail),
    contactPhone: textOf(json.contactPhone),
    tin: textOf(json.tin),
    vatRegistered: json.vatRegistered === true,
    vatNumber: textOf(json.vatNumber),
    currency: textOf(json.currency) ?? 'NGN',
  };
}
