import { Box, Stack, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { ExtraFieldsEditor } from '../widgets/extra_fields_editor';
import { LineItemsEditor, type LineItemsEditorProps } from '../widgets/line_items_editor';
import { hasLineFieldErrors, lineFieldErrors, lineTextsOf } from '../widgets/line_row_check';
import { formatLinesAmount, resolveLinesCurrency } from '../widgets/lines_currency';
import { PaymentMethodsPicker, usePaymentDetailsCheck } from '../widgets/payment_methods_picker';
import { TermsListEditor } from '../widgets/terms_list_editor';
import { TotalsSummary } from '../widgets/totals_summary';
import { type DocumentDraftHandle, useDocumentFormDraft } from './document_form_draft';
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
  return props.initialData ? <DraftedDocumentForm {...props} /> : <NewDocumentForm {...props} />;
}

/** The form, drawn again from a draft the user chose to continue. */
function DraftedDocumentForm<T extends DocumentRecord>(props: DocumentFormScreenProps<T>) {
  const [continued, setContinued] = useState<DocumentFormInitialData>();
  const { draftKey } = props;
  const draft = useMemo(
    () =>
      draftKey === undefined
        ? undefined
        : { key: draftKey, continued: continued !== undefined, onContinue: setContinued },
    [draftKey, continued],
  );
  return (
    <DocumentForm
      key={continued ? 'continued' : 'opened'}
      {...props}
      initialData={continued ?? props.initialData}
      draft={draft}
    />
  );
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
  return <DraftedDocumentForm {...props} initialData={initialData} />;
}

/** How many of the lines would hold the save back as they stand. */
function invalidLineCount(lines: readonly LineItem[]): number {
  return lines.filter((line) => hasLineFieldErrors(lineFieldErrors(lineTextsOf(line)))).length;
}

function DocumentForm<T extends DocumentRecord>({
  kind,
  isEditing,
  initialData,
  onSubmit,
  nextSteps,
  draft,
  linesEditor,
  totalsCheck,
  refusal,
}: DocumentFormScreenProps<T> & { draft?: DocumentDraftHandle }) {
  const initial = initialData ?? blankDocumentFormData;
  const { word, heading, dateLabel } = kindWords[kind];
  const numberHeadingId = useId();
  const stillShown = useStillShown();
  const paymentDetails = usePaymentDetailsCheck();
  const zeroTotalCheck = useConfirmDialog();
  const navigator = usePageNavigator();
  const body = useRef<HTMLDivElement>(null);

  const [changed, setChanged] = useState(draft?.continued ?? false);
  const [title, setTitle] = useState(initial.title ?? '');
  const [itemTitle, setItemTitle] = useState(initial.itemTitle ?? '');
  const [notes, setNotes] = useState(initial.notes ?? '');
  const [customNumber, setCustomNumber] = useState(initial.customCode ?? '');
  const [client, setClient] = useState({ id: initial.clientId, name: initial.clientName });
  const [dueDate, setDueDate] = useState(initial.dueDate);
  const [dueDateIsUtc, setDueDateIsUtc] = useState(initial.dueDate !== undefined && initial.dueDateIsUtc !== false);
  const [issueDate, setIssueDate] = useState(() => initial.issueDate ?? businessToday());
  const [lines, setLines] = useState<readonly LineItem[]>(initial.items);
  const [invalidLines, setInvalidLines] = useState(() => invalidLineCount(initial.items));
  const [lineErrorsShown, setLineErrorsShown] = useState(false);
  const [percentages, setPercentages] = useState({
    tax: initial.taxPercent,
    discount: initial.discountPercent,
    fixed: initial.discountAmountFixed ?? 0,
  });
  // The sale kind follows the client's kind until the user picks one; an edited document keeps its own.
  const [sale, setSale] = useState<{ kind?: SaleKind; picked: boolean }>({
    kind: initial.saleKind,
    picked: initial.saleKind !== undefined,
  });
  const [taxPointDate, setTaxPointDate] = useState(initial.taxPointDate);
  const [paymentMethodIds, setPaymentMethodIds] = useState<readonly string[]>(() => [
    ...new Set(initial.paymentMethodIds),
  ]);
  const [terms, setTerms] = useState<readonly string[]>(initial.termsAndConditions);
  const [extraFields, setExtraFields] = useState<readonly ExtraField[]>(initial.extraFields);
  const [codeGenerationType, setCodeGenerationType] = useState(initial.codeGenerationType);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [errors, setErrors] = useState<DocumentFormErrors>({});
  const [submitError, setSubmitError] = useState<string | undefined>(refusal);

  const guard = useDiscardChangesGuard(changed);
  const draftPrompt = useDocumentFormDraft(draft, changed, {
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
      showSuccessToast(`${word} created`, 'Waiting to send: it goes out once you are back online.');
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
            linesEditor({
              initialItems: initial.items,
              onChange: editLines,
              error: errors.lines,
              businessCurrency,
              showFieldErrors: lineErrorsShown,
            })
          ) : (
            <LineItemsEditor
              initialItems={initial.items}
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
                totals={totals}
                initialTaxPercent={initial.taxPercent}
                initialDiscountPercent={initial.discountPercent}
                initialDiscountFixed={initial.discountAmountFixed}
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
              <TextField
                label="Notes (optional)"
                value={notes}
                multiline
                minRows={2}
                maxRows={5}
                onChange={(event) => editText(setNotes, event.target.value)}
              />
              <TermsListEditor initialTerms={initial.termsAndConditions} onChange={editTerms} />
              <ExtraFieldsEditor initialFields={initial.extraFields} onChange={editExtraFields} />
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
