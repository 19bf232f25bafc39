import { useMemo, type ReactNode } from 'react';
import { useFormDraft } from '../../../../core/drafts/use_form_draft';
import { asJsonList, asJsonObject, doubleFromJson, optionalText, textOr } from '../../../../core/utils/json_parsing';
import type { DocumentFormInitialData } from '../../domain/document_form_data';
import { ExtraField } from '../../domain/extra_field';
import { LineItem } from '../../domain/line_item';
import { readSaleKind } from '../../domain/sale_kind';

/** A document form's values as a draft keeps them on the device: plain data, dates as ISO text. */
export type DocumentDraft = Record<string, unknown>;

/** The form's values as a draft; the lines keep the catalog item they came from. */
export function documentDraftOf(data: DocumentFormInitialData): DocumentDraft {
  return {
    ...data,
    dueDate: data.dueDate?.toISOString(),
    issueDate: data.issueDate?.toISOString(),
    taxPointDate: data.taxPointDate?.toISOString(),
    items: data.items.map((line) => ({ ...line.toJson(), itemId: line.itemId })),
    extraFields: data.extraFields.map((field) => field.toJson()),
  };
}

const texts = (value: unknown, what: string): string[] => asJsonList(value, what).map((text) => textOr(text, what, ''));

function draftDate(value: unknown, key: string): Date | undefined {
  const text = optionalText(value, key);
  const date = text === undefined ? undefined : new Date(text);
  if (date && Number.isNaN(date.getTime())) throw new Error('A draft with an unreadable date');
  return date;
}

/** A draft read back into the form's starting data; throws on a draft of another shape. */
export function documentFormDataFromDraft(stored: unknown): DocumentFormInitialData {
  const json = asJsonObject(stored, 'document draft');
  const dueDate = draftDate(json.dueDate, 'dueDate');
  const issueDate = draftDate(json.issueDate, 'issueDate');
  return {
    title: optionalText(json.title, 'title'),
    itemTitle: optionalText(json.itemTitle, 'itemTitle'),
    extraFields: asJsonList(json.extraFields, 'extraFields').map(ExtraField.fromJson),
    clientId: textOr(json.clientId, 'clientId', ''),
    clientName: optionalText(json.clientName, 'clientName'),
    dueDate,
    dueDateIsUtc: json.dueDateIsUtc === true,
    issueDate,
    items: asJsonList(json.items, 'items').map(LineItem.fromJson),
    notes: optionalText(json.notes, 'notes'),
    termsAndConditions: texts(json.termsAndConditions, 'termsAndConditions'),
    paymentMethodIds: texts(json.paymentMethodIds, 'paymentMethodIds'),
    taxPercent: doubleFromJson(json.taxPercent),
    discountPercent: doubleFromJson(json.discountPercent),
    discountAmountFixed: json.discountAmountFixed === undefined ? undefined : doubleFromJson(json.discountAmountFixed),
    saleKind: readSaleKind(json.saleKind),
    taxPointDate: draftDate(json.taxPointDate, 'taxPointDate'),
    codeGenerationType: textOr(json.codeGenerationType, 'codeGenerationType', 'auto'),
    customCode: optionalText(json.customCode, 'customCode'),
  };
}

/**
 * Keeps the document form's values as a draft once the user has changed something, and asks about a draft
 * left from before, which `continueDraft` puts into the form; the question to render in the form, or
 * nothing for a form that keeps no draft (no `draftKey`).
 */
export function useDocumentFormDraft(
  draftKey: string | undefined,
  changed: boolean,
  continueDraft: (data: DocumentFormInitialData) => void,
  values: DocumentFormInitialData,
): ReactNode {
  const { title, itemTitle, notes, customCode, clientId, clientName, dueDate, dueDateIsUtc, issueDate, items } = values;
  const { taxPercent, discountPercent, paymentMethodIds, termsAndConditions, extraFields, codeGenerationType } = values;
  const { discountAmountFixed, saleKind, taxPointDate } = values;
  const draft = useMemo(
    () =>
      documentDraftOf({
        title,
        itemTitle,
        notes,
        customCode,
        clientId,
        clientName,
        dueDate,
        dueDateIsUtc,
        issueDate,
        items,
        taxPercent,
        discountPercent,
        discountAmountFixed,
        saleKind,
        taxPointDate,
        paymentMethodIds,
        termsAndConditions,
        extraFields,
        codeGenerationType,
      }),
    [
      title,
      itemTitle,
      notes,
      customCode,
      clientId,
      clientName,
      dueDate,
      dueDateIsUtc,
      issueDate,
      items,
      taxPercent,
      discountPercent,
      discountAmountFixed,
      saleKind,
      taxPointDate,
      paymentMethodIds,
      termsAndConditions,
      extraFields,
      codeGenerationType,
    ],
  );
  const kept = useFormDraft<DocumentDraft>({
    key: draftKey ?? '',
    values: draftKey === undefined ? undefined : draft,
    changed,
    read: (stored) => documentDraftOf(documentFormDataFromDraft(stored)),
    restore: (continued) => continueDraft(documentFormDataFromDraft(continued)),
  });
  return kept.prompt;
}
