import {
  doubleFromJson,
  type JsonObject,
  jsonTextForm,
  listOr,
  optionalText,
  textOr,
} from '../../../core/utils/json_parsing';
import { businessDayOf } from './calendar_day';
import { ExtraField } from './extra_field';
import { IdRef } from './id_ref';
import { optionalDate, type LazyDate } from './json_values';
import { LineItem } from './line_item';
import { type Sending, sendingsFromJson } from '../../mail_sending/domain/sending';
import { readSaleKind, type SaleKind } from './sale_kind';
import type { VatTerms } from './vat_totals';

const optionalNumber = (value: unknown) => (value === undefined || value === null ? undefined : doubleFromJson(value));

/**
 * What an invoice and an estimate have in common: every field but the document number. Built only
 * from a service object; a text of another type or a list that is not one raises JsonFormatError.
 */
export abstract class DocumentRecord {
  readonly id: string;
  readonly businessId?: string;
  readonly title?: string;
  readonly clientId: IdRef;
  readonly itemTitle?: string;
  readonly extraFields: readonly ExtraField[];
  readonly items: readonly LineItem[];
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
  /** Free text on the wire; the known values are in document_status. */
  readonly status: string;
  readonly termsAndConditions: readonly string[];
  readonly bankDetailId?: IdRef;
  readonly paymentMethodIds: readonly IdRef[];
  readonly branchId?: string;
  readonly createdBy?: string;
  readonly notes?: string;
  /** Token of the document's public page. */
  readonly publicLinkToken: string;
  /** "auto" or "manual". */
  readonly codeGenerationType: string;
  readonly customCode?: string;
  /**
   * The rates a document was figured with, VAT after the discount; absent on a document saved before
   * documents kept them, whose stored figures are its own and are never worked out again.
   */
  readonly vatTerms?: VatTerms;
  readonly saleKind?: SaleKind;
  /** What the tax platform gave back for the document, kept as sent. */
  readonly taxAuthorityReference?: string;
  readonly taxAuthorityQr?: string;
  /** The e-mails of it that were sent; only a reply about this one document carries them, not a list. */
  readonly sendings: readonly Sending[];
  private readonly _dueDate?: LazyDate;
  private readonly _issueDate?: LazyDate;
  private readonly _taxPointDate?: LazyDate;
  private readonly _createdAt?: LazyDate;
  private readonly _updatedAt?: LazyDate;

  protected constructor(json: JsonObject) {
    this.id = textOr(json._id, '_id', '');
    this.businessId = optionalText(json.businessId, 'businessId');
    this.title = optionalText(json.title, 'title');
    this.clientId = IdRef.parse(json.clientId);
    this.itemTitle = optionalText(json.itemTitle, 'itemTitle');
    this.extraFields = listOr(json.extraFields, 'extraFields').map((element) => ExtraField.fromJson(element));
    this.items = listOr(json.items, 'items').map((element) => LineItem.fromJson(element));
    this.subTotal = doubleFromJson(json.subTotal);
    this.taxAmount = doubleFromJson(json.taxAmount);
    this.discountAmount = doubleFromJson(json.discountAmount);
    this.totalAmount = doubleFromJson(json.totalAmount);
    this.status = textOr(json.status, 'status', 'pending');
    this._dueDate = optionalDate(json.dueDate, 'dueDate');
    this._issueDate = optionalDate(json.issueDate, 'issueDate');
    this.termsAndConditions = listOr(json.termsAndConditions, 'termsAndConditions').map(jsonTextForm);
    this.bankDetailId =
      json.bankDetailId === undefined || json.bankDetailId === null ? undefined : IdRef.parse(json.bankDetailId);
    this.paymentMethodIds = IdRef.parseList(json.paymentMethodIds);
    this.branchId = optionalText(json.branchId, 'branchId');
    this.createdBy = optionalText(json.createdBy, 'createdBy');
    this.notes = optionalText(json.notes, 'notes');
    this.publicLinkToken = textOr(json.publicLinkToken, 'publicLinkToken', '');
    this.codeGenerationType = textOr(json.codeGenerationType, 'codeGenerationType', 'auto');
    this.customCode = optionalText(json.customCode, 'customCode');
    const taxRate = optionalNumber(json.taxRate);
    const discountRate = optionalNumber(json.discountRate);
    const discountAmountFixed = optionalNumber(json.discountAmountFixed);
    if (taxRate !== undefined || discountRate !== undefined || discountAmountFixed !== undefined)
      this.vatTerms = {
        taxRate: taxRate ?? 0,
        discountRate: discountRate ?? 0,
        discountAmountFixed: discountAmountFixed ?? 0,
      };
    this.saleKind = readSaleKind(json.saleKind);
    this._taxPointDate = optionalDate(json.taxPointDate, 'taxPointDate');
    this.taxAuthorityReference = optionalText(json.taxAuthorityReference, 'taxAuthorityReference');
    this.taxAuthorityQr = optionalText(json.taxAuthorityQr, 'taxAuthorityQr');
    this.sendings = sendingsFromJson(json.sendings);
    this._createdAt = optionalDate(json.createdAt, 'createdAt');
    this._updatedAt = optionalDate(json.updatedAt, 'updatedAt');
  }

  /** For an estimate, the "valid until" date. */
  get dueDate(): Date | undefined {
    return this._dueDate?.value;
  }

  /** False when the service sent the due date without a zone: a local calendar date, kept as such. */
  get dueDateIsUtc(): boolean {
    return this._dueDate?.isUtc ?? false;
  }

  /**
   * The day the document says it was issued, as that day's UTC midnight. A service without issue dates
   * issued every document on the business's day it was created.
   */
  get issueDate(): Date | undefined {
    const sent = this._issueDate?.value;
    if (sent) return sent;
    const createdAt = this.createdAt;
    return createdAt && businessDayOf(createdAt);
  }

  /** The tax point as its UTC midnight; absent on a document saved before documents kept it. */
  get taxPointDate(): Date | undefined {
    return this._taxPointDate?.value;
  }

  get createdAt(): Date | undefined {
    return this._createdAt?.value;
  }

  get updatedAt(): Date | undefined {
    return this._updatedAt?.value;
  }

  /** The document number under its kind's key; empty while the service has not numbered it. */
  abstract get number(): string;
}
