import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../../../core/providers';
import { destructiveText } from '../../../../core/widgets/destructive_text';
import { readableTintColor } from '../../../../core/widgets/readable_tint_color';
import { unverifiedAccountMessage } from '../../data/bank_verification_api';
import type { Bank } from '../../domain/bank';
import { BankAccountVerificationStatus } from '../providers/bank_account_verification_state';
import { bankAccountVerificationControllerProvider, useBanks } from '../providers/bank_providers';
import { BankPicker } from './bank_picker';

const verifiedGreen = '#10B981';

/** What may be typed into an account number: its digits, at most ten. */
export function accountNumberDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

interface NigerianAccountFieldsProps {
  selectedBank?: Bank;
  onChooseBank: (bank: Bank) => void;
  accountNumber: string;
  onAccountNumberChange: (digits: string) => void;
}

/** The bank, from the service's list, while it loads or after it failed to load. */
function BankField({ selectedBank, onChooseBank }: Pick<NigerianAccountFieldsProps, 'selectedBank' | 'onChooseBank'>) {
  const banks = useBanks();
  if (banks.data) return <BankPicker banks={banks.data} selected={selectedBank} onChoose={onChooseBank} />;
  const failed = banks.isError && !banks.isFetching;
  return (
    <TextField
      label="Bank"
      value={failed ? 'Could not load banks. Pull down to retry.' : 'Loading banks…'}
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          sx: failed ? { color: destructiveText } : undefined,
          startAdornment: failed ? undefined : (
            <InputAdornment position="start">
              <CircularProgress size={16} aria-label="Loading banks" />
            </InputAdornment>
          ),
          endAdornment: failed ? (
            <InputAdornment position="end">
              <IconButton aria-label="Retry loading banks" edge="end" onClick={() => void banks.refetch()}>
                <RefreshRounded />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

/** The outcome of the latest account-name lookup. */
function VerificationLine() {
  const verification = useWatch(bankAccountVerificationControllerProvider);
  const theme = useTheme();
  const line = { display: 'flex', alignItems: 'center', gap: 1, fontSize: '0.875rem' } as const;
  switch (verification.status) {
    case BankAccountVerificationStatus.idle:
      return null;
    case BankAccountVerificationStatus.verifying:
      return (
        <Box role="status" sx={line}>
          <CircularProgress size={16} aria-hidden />
          <Typography variant="body2">Verifying account number…</Typography>
        </Box>
      );
    case BankAccountVerificationStatus.verified: {
      const color = readableTintColor(verifiedGreen, theme);
      return (
        <Box role="status" sx={{ ...line, color }}>
          <CheckCircleRounded fontSize="small" aria-hidden />
          <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {`Verified: ${verification.accountName ?? ''}`}
          </Typography>
        </Box>
      );
    }
    case BankAccountVerificationStatus.error:
      return (
        <Box role="alert" sx={{ ...line, color: destructiveText }}>
          <ErrorOutlineRounded fontSize="small" aria-hidden />
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {verification.errorMessage || unverifiedAccountMessage}
          </Typography>
        </Box>
      );
  }
}

/** A Nigerian account: the searchable bank, the ten-digit number that verifies itself, and the outcome. */
export function NigerianAccountFields(props: NigerianAccountFieldsProps) {
  return (
    <>
      <BankField selectedBank={props.selectedBank} onChooseBank={props.onChooseBank} />
      <TextField
        label="Account number"
        value={props.accountNumber}
        onChange={(event) => props.onAccountNumberChange(accountNumberDigits(event.target.value))}
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
      />
      <VerificationLine />
    </>
  );
}
