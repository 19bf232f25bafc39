import { TextField, Typography } from '@mui/material';
import type { FieldErrors, UseFormRegister, UseFormSetValue } from 'react-hook-form';
import { groupedIban, ibanProblem, swiftProblem } from '../../domain/international_account';
import { PaymentMethodType } from '../../domain/payment_method_type';
import { type FieldKey, type PaymentMethodFormValues } from './payment_method_form_values';

interface FieldSpec {
  key: FieldKey;
  label: string;
  hint?: string;
  /** The message of its required rule; optional fields have none. */
  requiredMessage?: string;
  /** What is wrong with a value that is not blank, checked with the other rules. */
  problem?: (value: string) => string | undefined;
  /** Rewrites the value once the field is left. */
  tidy?: (value: string) => string;
  capitals?: boolean;
  multiline?: boolean;
}

function rulesOf(spec: FieldSpec) {
  const { requiredMessage, problem } = spec;
  return (value: string) => {
    if (value.trim() === '') return requiredMessage ?? true;
    return problem?.(value) ?? true;
  };
}

const fieldsOf: Partial<Record<PaymentMethodType, readonly FieldSpec[]>> = {
  [PaymentMethodType.internationalBank]: [
    { key: 'bankName', label: 'Bank name', requiredMessage: 'Bank name is required' },
    { key: 'accountName', label: 'Account name', requiredMessage: 'Account name is required' },
    { key: 'accountNumber', label: 'Account number (optional)' },
    {
      key: 'iban',
      label: 'IBAN (optional)',
      capitals: true,
      problem: ibanProblem,
      tidy: (value) => groupedIban(value),
    },
    { key: 'swiftCode', label: 'SWIFT/BIC code (optional)', capitals: true, problem: swiftProblem },
  ],
  [PaymentMethodType.tagPayment]: [
    { key: 'appName', label: 'App name', hint: 'e.g. Grey, Chipper Cash', requiredMessage: 'App name is required' },
    { key: 'tagName', label: 'Tag / username', hint: '@yourbusiness', requiredMessage: 'Tag/username is required' },
  ],
  [PaymentMethodType.wallet]: [
    {
      key: 'walletType',
      label: 'Wallet type',
      hint: 'e.g. USDT, BTC',
      capitals: true,
      requiredMessage: 'Wallet type is required',
    },
    {
      key: 'network',
      label: 'Network',
      hint: 'e.g. TRC20, ERC20',
      capitals: true,
      requiredMessage: 'Network is required',
    },
    { key: 'walletAddress', label: 'Wallet address', requiredMessage: 'Wallet address is required' },
  ],
  [PaymentMethodType.custom]: [
    {
      key: 'instruction',
      label: 'Payment instructions',
      hint: 'Describe how a client should pay you',
      requiredMessage: 'Instructions are required',
      multiline: true,
    },
  ],
};

interface TypeFieldsProps {
  type: PaymentMethodType;
  register: UseFormRegister<PaymentMethodFormValues>;
  setValue: UseFormSetValue<PaymentMethodFormValues>;
  errors: FieldErrors<PaymentMethodFormValues>;
}

/** The fields of every type but the Nigerian account, which has its own block. */
export function TypeFields({ type, register, setValue, errors }: TypeFieldsProps) {
  return (
    <>
      {(fieldsOf[type] ?? []).map((spec) => (
        <TextField
          key={spec.key}
          label={spec.label}
          placeholder={spec.hint}
          autoComplete="off"
          multiline={spec.multiline}
          minRows={spec.multiline ? 3 : undefined}
          maxRows={spec.multiline ? 6 : undefined}
          error={errors[spec.key] !== undefined}
          helperText={errors[spec.key]?.message}
          slotProps={{ htmlInput: { autoCapitalize: spec.capitals ? 'characters' : 'sentences' } }}
          {...register(spec.key, {
            validate: rulesOf(spec),
            onBlur: (event: { target: { value: string } }) => {
              const { tidy } = spec;
              if (tidy && event.target.value.trim() !== '') setValue(spec.key, tidy(event.target.value));
            },
          })}
        />
      ))}
      {type === PaymentMethodType.internationalBank && (
        <Typography color="text.secondary" sx={{ fontSize: '0.75rem' }}>
          At least one of IBAN or SWIFT/BIC code is required.
        </Typography>
      )}
    </>
  );
}
