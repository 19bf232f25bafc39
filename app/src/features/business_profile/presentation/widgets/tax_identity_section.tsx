import { FormControlLabel, Stack, Switch, TextField } from '@mui/material';
import { tinError } from '../../domain/tin';

export interface TaxIdentity {
  tin: string;
  vatRegistered: boolean;
  vatNumber: string;
}

/** What is wrong with each field, once the user tries to save; nothing for fields left blank. */
export function taxIdentityErrors(identity: TaxIdentity): { tin?: string; vatNumber?: string } {
  return {
    tin: tinError(identity.tin),
    vatNumber: identity.vatRegistered ? tinError(identity.vatNumber, 'VAT number') : undefined,
  };
}

interface TaxIdentitySectionProps {
  identity: TaxIdentity;
  onChange: (identity: TaxIdentity) => void;
  showErrors: boolean;
}

/** The business's TIN and VAT registration, printed on its documents; none of them is required. */
export function TaxIdentitySection({ identity, onChange, showErrors }: TaxIdentitySectionProps) {
  const errors = showErrors ? taxIdentityErrors(identity) : {};
  const digits = { inputMode: 'numeric', autoCapitalize: 'none' } as const;
  return (
    <Stack spacing={2}>
      <TextField
        label="TIN"
        placeholder="12345678-0001"
        autoComplete="off"
        value={identity.tin}
        error={errors.tin !== undefined}
        helperText={errors.tin ?? 'Optional — your tax identification number.'}
        onChange={(event) => onChange({ ...identity, tin: event.target.value })}
        slotProps={{ htmlInput: digits }}
      />
      <FormControlLabel
        control={
          <Switch
            checked={identity.vatRegistered}
            onChange={(event) => onChange({ ...identity, vatRegistered: event.target.checked })}
          />
        }
        label="VAT registered"
      />
      {identity.vatRegistered && (
        <TextField
          label="VAT number"
          autoComplete="off"
          value={identity.vatNumber}
          error={errors.vatNumber !== undefined}
          helperText={errors.vatNumber ?? 'Optional — only if it differs from your TIN.'}
          onChange={(event) => onChange({ ...identity, vatNumber: event.target.value })}
          slotProps={{ htmlInput: digits }}
        />
      )}
    </Stack>
  );
}
