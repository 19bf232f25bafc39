import LockOutlined from '@mui/icons-material/LockOutlined';
import {
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useFormDraft } from '../../../../core/drafts/use_form_draft';
import { useController, useWatch } from '../../../../core/providers';
import { useServerQuery } from '../../../../core/session/server_query';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { destructiveText } from '../../../../core/widgets/destructive_text';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useDiscardChangesGuard } from '../../../../core/widgets/use_discard_changes_guard';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { businessProfileQuery } from '../../../business_profile';
import { catalogCurrencies } from '../../../catalog/domain/catalog_currency';
import { Bank } from '../../domain/bank';
import type { PaymentMethod } from '../../domain/payment_method';
import { PaymentMethodType, paymentMethodTypeLabel, paymentMethodTypes } from '../../domain/payment_method_type';
import { bankAccountVerificationControllerProvider } from '../providers/bank_providers';
import { usePaymentMethodChanges } from '../providers/payment_methods_providers';
import { NigerianAccountFields } from '../widgets/nigerian_account_fields';
import {
  buildSubmission,
  initialFormValues,
  newMethodCurrency,
  type PaymentMethodFormValues,
} from '../widgets/payment_method_form_values';
import { TypeFields } from '../widgets/payment_method_type_fields';
import { TypeSelector } from '../widgets/payment_method_type_selector';
import { PaymentMethodAvatar } from '../widgets/payment_method_visual';

export interface PaymentMethodFormScreenProps {
  /** The method to edit; without it the form adds a new one. */
  method?: PaymentMethod;
}

function storedBank(method?: PaymentMethod): Bank | undefined {
  return method?.bankName && method.bankCode ? new Bank(method.bankName, method.bankCode) : undefined;
}

/** What a draft of the form keeps: the form's own fields and what the screen holds beside them. */
interface PaymentMethodDraft {
  type: PaymentMethodType | '';
  bank?: { name: string; code: string };
  accountNumber: string;
  fields: PaymentMethodFormValues;
}

function readPaymentMethodDraft(stored: unknown): PaymentMethodDraft {
  const draft = stored as Partial<PaymentMethodDraft> | null;
  const type = draft?.type;
  const bank = draft?.bank;
  if (
    (type !== '' && !paymentMethodTypes.includes(type as PaymentMethodType)) ||
    typeof draft?.accountNumber !== 'string' ||
    typeof draft.fields !== 'object' ||
    (bank !== undefined && (typeof bank.name !== 'string' || typeof bank.code !== 'string'))
  )
    throw new Error('Not a draft of a payment method');
  return draft as PaymentMethodDraft;
}

/** A Nigerian account's currency, which the service always stores as naira. */
function NgnCurrencyLockedField() {
  return (
    <TextField
      label="Currency"
      value="NGN — Nigerian Naira"
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <LockOutlined fontSize="small" aria-hidden sx={{ color: 'text.secondary' }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Adds a payment method (type first, then its fields) or edits one; closes with true after a save. */
export function PaymentMethodFormScreen({ method }: PaymentMethodFormScreenProps) {
  const editing = method !== undefined;
  const changes = usePaymentMethodChanges();
  const verification = useWatch(bankAccountVerificationControllerProvider);
  const verifier = useController(bankAccountVerificationControllerProvider);
  const stillShown = useStillShown();
  const [type, setType] = useState<PaymentMethodType | undefined>(method?.type);
  const [initialBank] = useState(() => storedBank(method));
  const [bank, setBank] = useState(initialBank);
  const initialAccountNumber = method?.accountNumber ?? '';
  const [accountNumber, setAccountNumber] = useState(initialAccountNumber);
  const [submitting, setSubmitting] = useState(false);
  const [blockingError, setBlockingError] = useState<string>();
  // A new payment tag starts in the business's currency.
  const businessCurrency = useServerQuery(businessProfileQuery, { enabled: !editing }).data?.currency;
  const {
    register,
    handleSubmit,
    control,
    setValue,
    getValues,
    reset,
    watch,
    formState: { errors, isDirty, dirtyFields },
  } = useForm<PaymentMethodFormValues>({ defaultValues: initialFormValues(method), shouldUnregister: true });
  const changed = isDirty || bank !== initialBank || accountNumber !== initialAccountNumber;
  const guard = useDiscardChangesGuard(changed);
  // A continued draft's fields go in once its type has drawn them.
  const restoredFields = useRef<PaymentMethodFormValues>(undefined);
  const draft = useFormDraft<PaymentMethodDraft>({
    key: `payment-method:${method?.id ?? 'new'}`,
    values: { type: type ?? '', bank: bank && { name: bank.name, code: bank.code }, accountNumber, fields: watch() },
    changed,
    read: readPaymentMethodDraft,
    restore: (kept) => {
      const keptType = kept.type === '' ? undefined : kept.type;
      const keptBank = kept.bank && new Bank(kept.bank.name, kept.bank.code);
      setType(keptType);
      setBank(keptBank);
      setAccountNumber(kept.accountNumber);
      restoredFields.current = kept.fields;
      maybeVerifyAccount(kept.accountNumber, keptBank, keptType);
    },
  });
  useEffect(() => {
    if (!restoredFields.current) return;
    reset(restoredFields.current, { keepDefaultValues: true });
    restoredFields.current = undefined;
  });

  // An account opened for editing was verified when it was saved: show its name without asking again.
  useEffect(() => {
    const name = method?.type === PaymentMethodType.nigerianBank ? method.accountName : undefined;
    if (name) verifier.seedVerified(name);
  }, [method, verifier]);

  // Once the chosen type's currency field is there; again if the profile arrives later and it is untouched.
  // On an untouched form the type's currency becomes the starting value, so leaving it asks nothing.
  useEffect(() => {
    if (editing || type === undefined || dirtyFields.currency) return;
    const currency = newMethodCurrency(type, businessCurrency);
    if (getValues('currency') === currency) return;
    if (isDirty) setValue('currency', currency);
    else reset({ ...initialFormValues(), currency });
  }, [editing, type, businessCurrency, dirtyFields.currency, isDirty, getValues, setValue, reset]);

  const maybeVerifyAccount = (number: string, selected: Bank | undefined, shownType = type) => {
    if (shownType !== PaymentMethodType.nigerianBank) return;
    const trimmed = number.trim();
    if (!selected || trimmed.length !== 10) verifier.reset();
    else void verifier.verify(trimmed, selected.code);
  };

  const selectType = (next: PaymentMethodType | undefined) => {
    setType(next);
    setBank(undefined);
    setAccountNumber('');
    setBlockingError(undefined);
    verifier.reset();
  };

  const showBlockingError = (message: string) => {
    setBlockingError(message);
    showErrorToast('Almost there', message);
  };

  const submit = handleSubmit(async (values) => {
    if (!type || submitting) return;
    const submission = buildSubmission(type, values, { bank, accountNumber, verification });
    if ('blockingError' in submission) {
      showBlockingError(submission.blockingError);
      return;
    }
    const { fields, currency } = submission;
    const label = values.label.trim();
    const isDefault = values.isDefault;
    setSubmitting(true);
    setBlockingError(undefined);
    const saved = method
      ? await changes.updateMethod(method.id, { isDefault, label, currency, fields })
      : await changes.createMethod({ type, label, currency, fields, isDefault });
    if (!stillShown()) return;
    if (saved) {
      showSuccessToast(editing ? 'Payment method updated' : 'Payment method added');
      guard.leave(true);
      return;
    }
    const message = changes.lastFailure() ?? genericErrorMessage;
    setSubmitting(false);
    setBlockingError(message);
    showErrorToast(editing ? 'Could not update payment method' : 'Could not add payment method', message);
  });

  return (
    <PageScaffold title={editing ? 'Edit payment method' : 'Add payment method'} onBack={guard.back}>
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 2, py: 3 }}>
        {type === undefined ? (
          <TypeSelector onSelect={selectType} />
        ) : (
          <Box component="form" noValidate onSubmit={submit}>
            <Stack spacing={2}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <PaymentMethodAvatar type={type} />
                <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
                  {paymentMethodTypeLabel(type)}
                </Typography>
                {!editing && <Button onClick={() => selectType(undefined)}>Change</Button>}
              </Box>
              {blockingError && (
                <Box
                  role="alert"
                  sx={(theme) => ({
                    color: destructiveText(theme),
                    bgcolor: alpha(theme.palette.error.main, 0.08),
                    border: `1px solid ${alpha(theme.palette.error.main, 0.3)}`,
                    borderRadius: 1,
                    px: 1.5,
                    py: 1.25,
                    fontSize: '0.875rem',
                    overflowWrap: 'anywhere',
                  })}
                >
                  {blockingError}
                </Box>
              )}
              <TextField
                label="Label (optional)"
                placeholder="e.g. Main Business Account"
                autoComplete="off"
                slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
                {...register('label')}
              />
              {type === PaymentMethodType.nigerianBank ? (
                <NigerianAccountFields
                  selectedBank={bank}
                  onChooseBank={(chosen) => {
                    setBank(chosen);
                    maybeVerifyAccount(accountNumber, chosen);
                  }}
                  accountNumber={accountNumber}
                  onAccountNumberChange={(digits) => {
                    if (digits === accountNumber) return;
                    setAccountNumber(digits);
                    maybeVerifyAccount(digits, bank);
                  }}
                />
              ) : (
                <TypeFields type={type} register={register} setValue={setValue} errors={errors} />
              )}
              {type === PaymentMethodType.nigerianBank ? (
                <NgnCurrencyLockedField />
              ) : (
                <Controller
                  name="currency"
                  control={control}
                  rules={{ required: 'Select a currency' }}
                  render={({ field, fieldState }) => (
                    <TextField
                      select
                      label="Currency"
                      {...field}
                      error={fieldState.error !== undefined}
                      helperText={fieldState.error?.message}
                    >
                      {catalogCurrencies.map((c) => (
                        <MenuItem key={c.code} value={c.code}>
                          {`${c.code} — ${c.currencyName}`}
                        </MenuItem>
                      ))}
                    </TextField>
                  )}
                />
              )}
              <Controller
                name="isDefault"
                control={control}
                render={({ field }) => (
                  <FormControlLabel
                    control={
                      <Checkbox
                        checked={field.value}
                        onChange={(event) => field.onChange(event.target.checked)}
                        slotProps={{ input: { ref: field.ref } }}
                      />
                    }
                    label="Set as default payment method"
                  />
                )}
              />
              <PrimaryButton label={editing ? 'Save changes' : 'Add payment method'} type="submit" busy={submitting} />
            </Stack>
          </Box>
        )}
      </Box>
      {guard.dialog}
      {draft.prompt}
    </PageScaffold>
  );
}
