import { Box, Stack, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { Fragment, useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { isWaitingId } from '../../../../core/outbox/outbox';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { FormErrorBox } from '../../../../core/widgets/form_error_box';
import { destructiveText } from '../../../../core/widgets/destructive_text';
import { LoadingPanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { showErrorToast, showSuccessToast, showSuccessToastWithActions } from '../../../../core/widgets/toast';
import { useDiscardChangesGuard } from '../../../../core/widgets/use_discard_changes_guard';
import { useShownAfterFirstPaint } from '../../../../core/widgets/use_shown_after_first_paint';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { businessProfileQuery } from '../../../business_profile';
import type { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { useServerQuery } from '../../../../core/session/server_query';
import type { Client } from '../../../clients/domain/client';
import type { DocumentFormInitialData, DocumentFormResult } from '../../domain/document_form_data';
import { businessToday } from '../../domain/business_calendar';
import { dayOfLocalDate, localDateOfDay } from '../../domain/calendar_day';
import { DocumentKind } from '../../domain/document_kind';
import type { DocumentRecord } from '../../domain/document_record';
import type { ReceiptData } from '../../domain/receipt_data';
import type { ExtraField } from '../../domain/extra_field';
import type { LineItem } from '../../domain/line_item';
import type { DocumentTotals } from '../../utils/totals_calculator';
import { vatDocumentTotals } from '../../utils/vat_document_totals';
import { saleKindForClient, type SaleKind } from '../../domain/sale_kind';
import { TaxDetailsSection } from '../widgets/tax_details_section';
import { ClientPickerField } from '../widgets/client_picker_field';
import { DocumentDateField } from '../widgets/document_date_field';
import { DocumentNotesField } from '../widgets/document_notes_field';
import { ExtraFieldsEditor } from '../widgets/extra_fields_editor';
import { LineItemsEditor, type LineItemsEditorProps } from '../widgets/line_items_editor';
import { hasLineFieldErrors, lineFieldErrors, lineTextsOf } from '../widgets/line_row_check';
import { formatLinesAmount, resolveLinesCurrency } from '../widgets/lines_currency';
import { PaymentMethodsPicker, usePaymentDetailsCheck } from '../widgets/payment_methods_picker';
import { TermsListEditor } from '../widgets/terms_list_editor';
import { TotalsSummary } from '../widgets/totals_summary';
import { useDocumentFormDraft } from './document_form_draft';
import { DocumentPreviewScreen } from './document_preview_screen';
import {
  buildDocumentFormResult,
  discountError,
  hasErrors,
  manualNumbering,
  validateDocumentForm,
  vatTermsOf,
  type DocumentFormErrors,
} from './document_form_submission';

/** The saved document, or the text of what went wrong. */
export type DocumentSubmitOutcome<T extends DocumentRecord> = { readonly saved: T } | { readonly error: string };

export type DocumentSubmitAction<T extends DocumentRecord> = (
  result: DocumentFormResult,
) => Promise<DocumentSubmitOutcome<T>>;

/** What the toast after creating a document offers: its page, and its PDF to share. */
export interface DocumentNextSteps<T extends DocumentRecord> {
  open(saved: T): void;
  receiptData(saved: T, profile: BusinessProfile): ReceiptData;
}

export interface DocumentFormScreenProps<T extends DocumentRecord> {
  kind: DocumentKind;
  isEditing: boolean;
  /** Absent for a new document, which starts from the blank data. */
  initialData?: DocumentFormInitialData;
  onSubmit: DocumentSubmitAction<T>;
  /** Offered in the toast once a new document is saved. */
  nextSteps?: DocumentNextSteps<T>;
  /** Names the form's draft on the device ("invoice:new", "invoice:42"); without it no draft is kept. */
  draftKey?: string;
  /** The service's message about a document it refused after the document waited on the device. */
  refusal?: string;
  /** Draws the lines in place of the free line editor, for a kind whose lines are limited. */
  linesEditor?: (props: LineItemsEditorProps) => ReactNode;
  /** Why the totals cannot be saved as they stand, shown under them and holding the save back. */
  totalsCheck?: (totals: DocumentTotals) => string | undefined;
}

/** What a new document starts from. */
export const blankDocumentFormData: DocumentFormInitialData = {
  extraFields: [],
  clientId: '',
  items: [],
  termsAndConditions: [],
  paymentMethodIds: [],
  taxPercent: 0,
  discountPercent: 0,
  codeGenerationType: 'auto',
};

/** The profile's own default, for the moment before it has loaded. */
const defaultBusinessCurrency = 'NGN';

// `heading` names the kind in the title and the button; a credit note has no date after its issue date.
const kindWords = {
  [DocumentKind.invoice]: { word: 'Invoice', heading: 'Invoice', dateLabel: 'Due date' },
  [DocumentKind.estimate]: { word: 'Estimate', heading: 'Estimate', dateLabel: 'Valid until' },
  [DocumentKind.creditNote]: { word: 'Credit note', heading: 'credit note', dateLabel: undefined },
} as const;

/**
 * A submit action over a create or update: the record it gave back, else the message of the failed
 * change or the generic one.
 */
export async function submitThrough<T extends DocumentRecord>(
  save: () => Promise<T | undefined>,
  errorMessage: () => string | undefined,
): Promise<DocumentSubmitOutcome<T>> {
  const saved = await save();
  return saved ? { saved } : { error: errorMessage() ?? genericErrorMessage };
}

/** Creates or edits an invoice or an estimate; closes with true after a successful save. */
export function DocumentFormScreen<T extends DocumentRecord>(props: DocumentFormScreenProps<T>) {
  return props.initialData ? <DocumentForm {...props} /> : <NewDocumentForm {...props} />;
}

/** A new document starts with the business's default terms, once the profile is at hand. */
function NewDocumentForm<T extends DocumentRecord>(props: DocumentFormScreenProps<T>) {
  const profile = useServerQuery(businessProfileQuery);
  const initialData = useMemo(
    () => ({ ...blankDocumentFormData, termsAndConditions: [...(profile.data?.defaultTerms ?? [])] }),
    [profile.data],
  );
  if (profile.isPending) {
    return (
      <PageScaffold title={`New ${kindWords[props.kind].heading}`}>
        <LoadingPanel label="Loading your default terms" />
      </PageScaffold>
    );
  }
  // Without the profile the form still opens, with no terms.
  return <DocumentForm {...props} initialData={initialData} />;
}

/** The tax and discount percentages and the amount off a document starts with. */
function percentagesOf(data: DocumentFormInitialData) {
  return { tax: data.taxPercent, discount: data.discountPercent, fixed: data.discountAmountFixed ?? 0 };
}

/** How many of the lines would hold the save back as they stand. */
function invalidLineCount(lines: readonly LineItem[]): number {
  return lines.filter((line) => hasLineFieldErrors(lineFieldErrors(lineTextsOf(line)))).length;
}

/** The form's own fields as a document's data starts them. */
function fieldsOf(data: DocumentFormInitialData) {
  return {
    title: data.title ?? '',
    itemTitle: data.itemTitle ?? '',
    notes: data.notes ?? '',
    customNumber: data.customCode ?? '',
    client: { id: data.clientId, name: data.clientName },
    dueDate: data.dueDate,
    dueDateIsUtc: data.dueDate !== undefined && data.dueDateIsUtc !== false,
    issueDate: data.issueDate ?? businessToday(),
    // The sale kind follows the client's kind until the user picks one; an edited document keeps its own.
    sale: { kind: data.saleKind, picked: data.saleKind !== undefined },
    taxPointDate: data.taxPointDate,
    paymentMethodIds: [...new Set(data.paymentMethodIds)],
    codeGenerationType: data.codeGenerationType,
  };
}

/** The same day kept as the same object, so the date fields showing it are not drawn again. */
const sameDay = (shown: Date | undefined, next: Date | undefined) =>
  shown?.getTime() === next?.getTime() ? shown : next;

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** What an editor that reads its start once starts from, and the key that draws it again from a new one. */
interface EditorStart<V> {
  readonly key: number;
  readonly value: V;
}

/** Draws the editor again from `value` only where it differs from what the editor holds now. */
function restart<V>(start: EditorStart<V>, value: V, holds: unknown): EditorStart<V> {
  return sameJson(holds, value) ? start : { key: start.key + 1, value };
}

function DocumentForm<T extends DocumentRecord>({
  kind,
  isEditing,
  initialData,
  onSubmit,
  nextSteps,
  draftKey,
  linesEditor,
  totalsCheck,
  refusal,
}: DocumentFormScreenProps<T>) {
  const { word, heading, dateLabel } = kindWords[kind];
  const numberHeadingId = useId();
  const stillShown = useStillShown();
  const paymentDetails = usePaymentDetailsCheck();
  const zeroTotalCheck = useConfirmDialog();
  const navigator = usePageNavigator();
  const body = useRef<HTMLDivElement>(null);

  const [opened] = useState(() => {
    const data = initialData ?? blankDocumentFormData;
    return { data, fields: fieldsOf(data) };
  });
  const [changed, setChanged] = useState(false);
  const [title, setTitle] = useState(opened.fields.title);
  const [itemTitle, setItemTitle] = useState(opened.fields.itemTitle);
  const [notes, setNotes] = useState(opened.fields.notes);
  const [customNumber, setCustomNumber] = useState(opened.fields.customNumber);
  const [client, setClient] = useState(opened.fields.client);
  const [dueDate, setDueDate] = useState(opened.fields.dueDate);
  const [dueDateIsUtc, setDueDateIsUtc] = useState(opened.fields.dueDateIsUtc);
  const [issueDate, setIssueDate] = useState(opened.fields.issueDate);
  const [lines, setLines] = useState<readonly LineItem[]>(opened.data.items);
  const [invalidLines, setInvalidLines] = useState(() => invalidLineCount(opened.data.items));
  const [lineErrorsShown, setLineErrorsShown] = useState(false);
  const [percentages, setPercentages] = useState(() => percentagesOf(opened.data));
  const [sale, setSale] = useState<{ kind?: SaleKind; picked: boolean }>(opened.fields.sale);
  const [taxPointDate, setTaxPointDate] = useState(opened.fields.taxPointDate);
  const [paymentMethodIds, setPaymentMethodIds] = useState<readonly string[]>(opened.fields.paymentMethodIds);
  const [terms, setTerms] = useState<readonly string[]>(opened.data.termsAndConditions);
  const [extraFields, setExtraFields] = useState<readonly ExtraField[]>(opened.data.extraFields);
  const [codeGenerationType, setCodeGenerationType] = useState(opened.fields.codeGenerationType);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [errors, setErrors] = useState<DocumentFormErrors>({});
  const [submitError, setSubmitError] = useState<string | undefined>(refusal);
  // The editors of lists and figures read their start once.
  const [starts, setStarts] = useState(() => ({
    lines: { key: 0, value: opened.data.items },
    percentages: { key: 0, value: percentages },
    terms: { key: 0, value: opened.data.termsAndConditions },
    extraFields: { key: 0, value: opened.data.extraFields },
  }));

  /**
   * Fills the form as it stands with a draft the user chose to continue: drawing it all again would cost
   * a long document a second first draw. Only the editors the draft changes start again.
   */
  const continueDraft = (data: DocumentFormInitialData) => {
    const fields = fieldsOf(data);
    const nextPercentages = percentagesOf(data);
    setChanged(true);
    setTitle(fields.title);
    setItemTitle(fields.itemTitle);
    setNotes(fields.notes);
    setCustomNumber(fields.customNumber);
    setClient(fields.client);
    setDueDate(sameDay(dueDate, fields.dueDate));
    setDueDateIsUtc(fields.dueDateIsUtc);
    setIssueDate(sameDay(issueDate, fields.issueDate) ?? fields.issueDate);
    setLines(data.items);
    setInvalidLines(invalidLineCount(data.items));
    setPercentages(sameJson(percentages, nextPercentages) ? percentages : nextPercentages);
    setSale(fields.sale);
    setTaxPointDate(sameDay(taxPointDate, fields.taxPointDate));
    setPaymentMethodIds((shown) => (sameJson(shown, fields.paymentMethodIds) ? shown : fields.paymentMethodIds));
    setTerms(data.termsAndConditions);
    setExtraFields(data.extraFields);
    setCodeGenerationType(fields.codeGenerationType);
    setStarts((shown) => ({
      lines: restart(shown.lines, data.items, lines),
      percentages: restart(shown.percentages, nextPercentages, percentages),
      terms: restart(shown.terms, data.termsAndConditions, terms),
      extraFields: restart(shown.extraFields, data.extraFields, extraFields),
    }));
  };

  const guard = useDiscardChangesGuard(changed);
  const draftPrompt = useDocumentFormDraft(draftKey, changed, continueDraft, {
    title,
    itemTitle,
    notes,
    customCode: customNumber,
    clientId: client.id,
    clientName: client.name,
    dueDate,
    dueDateIsUtc,
    issueDate,
    items: lines,
    taxPercent: percentages.tax,
    discountPercent: percentages.discount,
    discountAmountFixed: percentages.fixed,
    saleKind: sale.kind,
    taxPointDate,
    paymentMethodIds,
    termsAndConditions: terms,
    extraFields,
    codeGenerationType,
  });
  const belowFoldShown = useShownAfterFirstPaint();
  // Editors get callbacks that never change, so a keystroke in one redraws only that one and the totals.
  const edited = useCallback(() => setChanged(true), []);
  const pickClient = useCallback(
    (picked: Client) => {
      edited();
      setClient({ id: picked.id, name: picked.name });
      setSale((shown) => (shown.picked ? shown : { kind: saleKindForClient(picked.kind), picked: false }));
      setErrors((shown) => ({ ...shown, client: undefined }));
    },
    [edited],
  );
  const pickDate = useCallback(
    (date: Date) => {
      edited();
      setDueDate(date);
      setDueDateIsUtc(false);
      setErrors((shown) => ({ ...shown, date: undefined }));
    },
    [edited],
  );
  const pickIssueDate = useCallback(
    (date: Date) => {
      edited();
      setIssueDate(dayOfLocalDate(date));
      setErrors((shown) => ({ ...shown, date: undefined }));
    },
    [edited],
  );
  // The calendar shows local midnights; the service takes an issue date up to a year ahead.
  const issueDateShown = useMemo(() => localDateOfDay(issueDate), [issueDate]);
  const latestIssueDate = useMemo(() => {
    const today = localDateOfDay(businessToday());
    return new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  }, []);
  const editLines = useCallback(
    (next: LineItem[], invalid: number) => {
      edited();
      setLines(next);
      setInvalidLines(invalid);
      setErrors((shown) => (shown.lines ? { ...shown, lines: undefined } : shown));
    },
    [edited],
  );
  const editPercentages = useCallback(
    (tax: number, discount: number, fixed: number) => {
      edited();
      setPercentages({ tax, discount, fixed });
    },
    [edited],
  );
  const pickSaleKind = useCallback(
    (kind: SaleKind | undefined) => {
      edited();
      setSale({ kind, picked: true });
    },
    [edited],
  );
  const pickTaxPoint = useCallback(
    (date: Date) => {
      edited();
      setTaxPointDate(dayOfLocalDate(date));
    },
    [edited],
  );
  const taxPointShown = useMemo(() => localDateOfDay(taxPointDate ?? issueDate), [taxPointDate, issueDate]);
  const editedWith = useCallback(
    <T,>(set: (value: T) => void) =>
      (value: T) => {
        edited();
        set(value);
      },
    [edited],
  );
  const editText = (set: (text: string) => void, text: string) => {
    edited();
    set(text);
  };
  const editNotes = useMemo(() => editedWith(setNotes), [editedWith]);
  const editPaymentMethods = useMemo(() => editedWith(setPaymentMethodIds), [editedWith]);
  const editTerms = useMemo(() => editedWith(setTerms), [editedWith]);
  const editExtraFields = useMemo(() => editedWith(setExtraFields), [editedWith]);

  // Unmarked lines are in the business's currency, as the printed document has them.
  const profile = useServerQuery(businessProfileQuery).data;
  const businessCurrency = profile?.currency ?? defaultBusinessCurrency;
  const currency = useMemo(() => resolveLinesCurrency(lines, businessCurrency), [lines, businessCurrency]);
  const vatTerms = useMemo(
    () =>
      vatTermsOf({
        taxPercent: percentages.tax,
        discountPercent: percentages.discount,
        discountAmountFixed: percentages.fixed,
      }),
    [percentages],
  );
  const totals = useMemo(
    () => vatDocumentTotals(lines, vatTerms, businessCurrency).totals,
    [lines, vatTerms, businessCurrency],
  );
  const discountTooLarge = useMemo(() => discountError(lines, vatTerms), [lines, vatTerms]);
  const totalsError = totalsCheck?.(totals);

  // A failure or a field error may sit out of sight above or below the button the user just pressed.
  useEffect(() => {
    if (!submitError && !hasErrors(errors)) return;
    body.current?.querySelector('[role="alert"], [aria-invalid="true"], [data-field-error]')?.scrollIntoView?.({
      block: 'center',
      behavior: 'smooth',
    });
  }, [errors, submitError]);

  const submit = async () => {
    if (savingNow.current) return;
    // Without a date of its own the document is dated its issue day.
    const shownDueDate = dateLabel === undefined ? localDateOfDay(issueDate) : dueDate;
    const values = {
      title,
      itemTitle,
      notes,
      customNumber,
      clientId: client.id,
      dueDate: shownDueDate,
      dueDateIsUtc: dateLabel === undefined ? false : dueDateIsUtc,
      issueDate,
      lines,
      invalidLines,
      taxPercent: percentages.tax,
      discountPercent: percentages.discount,
      discountAmountFixed: percentages.fixed,
      saleKind: sale.kind,
      taxPointDate,
      paymentMethodIds,
      terms,
      extraFields,
      codeGenerationType,
    };
    const found = validateDocumentForm(values);
    setErrors(found);
    setSubmitError(undefined);
    setLineErrorsShown(true);
    if (totalsError !== undefined) setSubmitError(totalsError);
    if (hasErrors(found) || totalsError !== undefined || !values.clientId || !values.dueDate) return;
    // A total of nothing is most often a price left out; it may also be a free document, so ask.
    if (totals.totalAmount === 0) {
      const zero = formatLinesAmount(currency, 0);
      const saveAnyway = await zeroTotalCheck.confirm({
        title: `Save with a total of ${zero}?`,
        message: `This ${word.toLowerCase()} adds up to ${zero}. Go back to add prices, or save it as it is.`,
        confirmLabel: 'Save anyway',
      });
      if (!saveAnyway || !stillShown()) return;
    }
    // An invoice without a way to pay it is rarely meant: ask once before it goes out like that.
    if (kind === DocumentKind.invoice && !(await paymentDetails.confirmPaymentDetails(paymentMethodIds))) return;
    if (!stillShown() || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const outcome = await onSubmit(
      buildDocumentFormResult({ ...values, clientId: values.clientId, dueDate: values.dueDate }),
    );
    if (!stillShown()) return;
    if ('saved' in outcome) {
      announceSaved(outcome.saved);
      guard.leave(true);
      return;
    }
    savingNow.current = false;
    setSaving(false);
    setSubmitError(outcome.error);
    showErrorToast(`Could not ${isEditing ? 'update' : 'create'} ${word.toLowerCase()}`, outcome.error);
  };

  const announceSaved = (saved: T) => {
    // Saved offline, it waits on the device: there is no page of it to open or share yet.
    if (isWaitingId(saved.id)) {
      showSuccessToast(`${word} created`, 'Waiting to send: it goes out once the connection returns.');
      return;
    }
    if (isEditing || !nextSteps) {
      showSuccessToast(`${word} ${isEditing ? 'updated' : 'created'}`);
      return;
    }
    // The toast outlives the form: what it opens goes on the page stack the form was on.
    const share = () => {
      nextSteps.open(saved);
      if (profile) void navigator.push(<DocumentPreviewScreen data={nextSteps.receiptData(saved, profile)} />);
    };
    showSuccessToastWithActions(`${word} created`, [
      { label: 'Open', onClick: () => nextSteps.open(saved) },
      { label: 'Share', onClick: share },
    ]);
  };

  const isManual = codeGenerationType === manualNumbering;

  return (
    <PageScaffold title={`${isEditing ? 'Edit' : 'New'} ${heading}`} onBack={guard.back}>
      <Box ref={body} sx={{ maxWidth: 640, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Stack spacing={2}>
          {submitError && <FormErrorBox message={submitError} />}
          <TextField
            label="Title (optional)"
            value={title}
            autoComplete="off"
            onChange={(event) => editText(setTitle, event.target.value)}
          />
          <TextField
            label="Item title / subject (optional)"
            value={itemTitle}
            autoComplete="off"
            onChange={(event) => editText(setItemTitle, event.target.value)}
          />
          <ClientPickerField
            clientId={client.id}
            clientName={client.name}
            onChange={pickClient}
            error={errors.client}
          />
          <DocumentDateField
            label="Issue date"
            value={issueDateShown}
            onChange={pickIssueDate}
            latest={latestIssueDate}
          />
          {dateLabel !== undefined && (
            <DocumentDateField label={dateLabel} value={dueDate} onChange={pickDate} error={errors.date} />
          )}
          {linesEditor ? (
            // A kind's own line editor reads its lines once: a new start draws it again.
            <Fragment key={`lines-${starts.lines.key}`}>
              {linesEditor({
                initialItems: starts.lines.value,
                onChange: editLines,
                error: errors.lines,
                businessCurrency,
                showFieldErrors: lineErrorsShown,
              })}
            </Fragment>
          ) : (
            <LineItemsEditor
              initialItems={starts.lines.value}
              start={starts.lines.key}
              onChange={editLines}
              error={errors.lines}
              businessCurrency={businessCurrency}
              showFieldErrors={lineErrorsShown}
            />
          )}
          {/* Below the first screenful: drawn right after the first paint, so the form shows sooner. */}
          {belowFoldShown && (
            <>
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
                Totals
              </Typography>
              <TotalsSummary
                key={`percentages-${starts.percentages.key}`}
                totals={totals}
                initialTaxPercent={starts.percentages.value.tax}
                initialDiscountPercent={starts.percentages.value.discount}
                initialDiscountFixed={starts.percentages.value.fixed}
                onChange={editPercentages}
                currency={currency}
                discountError={discountTooLarge}
              />
              {totalsError !== undefined && (
                <Typography variant="body2" role="alert" sx={{ color: destructiveText }}>
                  {totalsError}
                </Typography>
              )}
              {kind !== DocumentKind.creditNote && (
                <PaymentMethodsPicker
                  selectedIds={paymentMethodIds}
                  onChange={editPaymentMethods}
                  onDefaultTicked={isEditing ? undefined : setPaymentMethodIds}
                />
              )}
              <DocumentNotesField value={notes} onChange={editNotes} />
              <TermsListEditor
                key={`terms-${starts.terms.key}`}
                initialTerms={starts.terms.value}
                onChange={editTerms}
              />
              <ExtraFieldsEditor
                key={`extraFields-${starts.extraFields.key}`}
                initialFields={starts.extraFields.value}
                onChange={editExtraFields}
              />
              <TaxDetailsSection
                saleKind={sale.kind}
                onSaleKindChange={pickSaleKind}
                taxPoint={taxPointShown}
                onTaxPointChange={pickTaxPoint}
                latest={latestIssueDate}
              />
              <Box>
                <Typography id={numberHeadingId} component="h2" variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
                  Document number
                </Typography>
                <ToggleButtonGroup
                  exclusive
                  fullWidth
                  color="primary"
                  size="small"
                  value={isManual ? manualNumbering : 'auto'}
                  aria-labelledby={numberHeadingId}
                  onChange={(_, type: string | null) => {
                    // One segment is always chosen: a tap on the chosen one changes nothing.
                    if (!type) return;
                    edited();
                    setCodeGenerationType(type);
                    setErrors((shown) => ({ ...shown, customNumber: undefined }));
                  }}
                >
                  <ToggleButton value="auto">Auto-generate</ToggleButton>
                  <ToggleButton value={manualNumbering}>Custom</ToggleButton>
                </ToggleButtonGroup>
                {isManual && (
                  <TextField
                    label="Custom number"
                    value={customNumber}
                    size="small"
                    margin="dense"
                    fullWidth
                    autoComplete="off"
                    error={Boolean(errors.customNumber)}
                    helperText={errors.customNumber}
                    onChange={(event) => {
                      edited();
                      setCustomNumber(event.target.value);
                      setErrors((shown) => ({ ...shown, customNumber: undefined }));
                    }}
                    sx={{ mt: 1.5 }}
                  />
                )}
              </Box>
              <PrimaryButton
                label={isEditing ? 'Save changes' : `Create ${heading}`}
                onClick={() => void submit()}
                busy={saving}
              />
            </>
          )}
        </Stack>
      </Box>
      {guard.dialog}
      {draftPrompt}
      {paymentDetails.dialog}
      {zeroTotalCheck.dialog}
    </PageScaffold>
  );
}
