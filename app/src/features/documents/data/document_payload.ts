import type { JsonObject } from '../../../core/utils/json_parsing';
import { isoDayOf } from '../domain/calendar_day';
import type { DocumentFormResult } from '../domain/document_form_data';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO 8601 with milliseconds: the local wall time without an offset, or the UTC time with "Z". */
export function formatPayloadDate(date: Date, isUtc: boolean): string {
  if (isUtc) return date.toISOString();
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day}T${time}`;
}

/**
 * The body of a create or update request. Keys follow a fixed order; status, number and business are
 * never sent, since they change only through their own calls or at the service.
 */
export function buildDocumentPayload(result: DocumentFormResult): JsonObject {
  const payload: JsonObject = {};
  if (result.title !== undefined) payload.title = result.title;
  if (result.itemTitle !== undefined) payload.itemTitle = result.itemTitle;
  if (result.extraFields.length > 0) payload.extraFields = result.extraFields.map((field) => field.toJson());
  payload.clientId = result.clientId;
  payload.dueDate = formatPayloadDate(result.dueDate, result.dueDateIsUtc);
  if (result.issueDate) payload.issueDate = isoDayOf(result.issueDate);
  payload.items = result.items.map((item) => item.toJson());
  if (result.notes !== undefined) payload.notes = result.notes;
  if (result.termsAndConditions.length > 0) payload.termsAndConditions = [...result.termsAndConditions];
  payload.paymentMethodIds = [...result.paymentMethodIds];
  payload.subTotal = result.subTotal;
  payload.totalAmount = result.totalAmount;
  payload.taxAmount = result.taxAmount;
  payload.discountAmount = result.discountAmount;
  if (result.vatTerms) {
    payload.taxRate = result.vatTerms.taxRate;
    payload.discountRate = result.vatTerms.discountRate;
    payload.discountAmountFixed = result.vatTerms.discountAmountFixed;
  }
  if (result.saleKind) payload.saleKind = result.saleKind;
  if (result.taxPointDate) payload.taxPointDate = isoDayOf(result.taxPointDate);
  payload.codeGenerationType = result.codeGenerationType;
  if (result.customCode !== undefined) payload.customCode = result.customCode;
  return payload;
}
