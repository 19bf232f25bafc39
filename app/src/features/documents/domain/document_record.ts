import {
  JsonFormatError,
  asJsonObject,
  doubleFromJson,
  optionalString,
  parseIsoDate,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';
import { ExtraField } from './extra_field';
import { IdRef } from './id_ref';
import { jsonTextForm } from './json_text_form';
import { LineItem } from './line_item';

/** What an invoice and an estimate have in common: every field but the document number. */
export abstract class DocumentRecord {
  declare readonly id: string;
  declare readonly businessId?: string;
  declare readonly title?: string;
  declare readonly clientId: IdRef;
  declare readonly itemTitle?: string;
  declare readonly extraFields: readonly ExtraField[];
  declare readonly items: readonly LineItem[];
  declare readonly subTotal: number;
  declare readonly taxAmount: number;
  declare readonly discountAmount: number;
  declare readonly totalAmount: number;
  /** Free text on the wire; the known values are in document_status. */
  declare readonly status: string;
  /** For an estimate, the "valid until" date. */
  declare readonly dueDate?: Date;
  declare readonly termsAndConditions: readonly string[];
  declare readonly bankDetailId?: IdRef;
  declare readonly paymentMethodIds: readonly IdRef[];
  declare readonly branchId?: string;
  declare readonly createdBy?: string;
  declare readonly notes?: string;
  /** Token of the document's public page. */
  declare readonly publicLinkToken: string;
  /** "auto" or "manual". */
  declare readonly codeGenerationType: string;
  declare readonly customCode?: string;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;

  protected constructor(fields: DocumentFields) {
    Object.assign(this, fields);
  }

  /** The document number under its kind's key; empty while the service has not numbered it. */
  abstract get number(): string;
}

export type DocumentFields = Omit<DocumentRecord, 'number'>;

function optionalList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be a list`);
  return value;
}

/** A date must come as text; text that is not a date reads as no date. */
function optionalDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a date text`);
  return parseIsoDate(value);
}

/** Reads the shared fields of a service document object; throws JsonFormatError for a malformed one. */
export function parseDocumentFields(value: unknown): DocumentFields {
  const json = asJsonObject(value, 'document');
  const bankDetail = json.bankDetailId;
  return {
    id: stringOr(json, '_id', ''),
    businessId: optionalString(json, 'businessId'),
    title: optionalString(json, 'title'),
    clientId: IdRef.parse(json.clientId),
    itemTitle: optionalString(json, 'itemTitle'),
    extraFields: optionalList(json, 'extraFields').map((element) => ExtraField.fromJson(element)),
    items: optionalList(json, 'items').map((element) => LineItem.fromJson(element)),
    subTotal: doubleFromJson(json.subTotal),
    taxAmount: doubleFromJson(json.taxAmount),
    discountAmount: doubleFromJson(json.discountAmount),
    totalAmount: doubleFromJson(json.totalAmount),
    status: stringOr(json, 'status', 'pending'),
    dueDate: optionalDate(json, 'dueDate'),
    termsAndConditions: optionalList(json, 'termsAndConditions').map(jsonTextForm),
    bankDetailId: bankDetail === undefined || bankDetail === null ? undefined : IdRef.parse(bankDetail),
    paymentMethodIds: IdRef.parseList(json.paymentMethodIds),
    branchId: optionalString(json, 'branchId'),
    createdBy: optionalString(json, 'createdBy'),
    notes: optionalString(json, 'notes'),
    publicLinkToken: stringOr(json, 'publicLinkToken', ''),
    codeGenerationType: stringOr(json, 'codeGenerationType', 'auto'),
    customCode: optionalString(json, 'customCode'),
    createdAt: optionalDate(json, 'createdAt'),
    updatedAt: optionalDate(json, 'updatedAt'),
  };
}
