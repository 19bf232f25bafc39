import { TextField } from '@mui/material';
import { readNumberText } from '../../../catalog/domain/number_text';

/**
 * The input of a field of the document form's lists and figures, which a long document draws hundreds of
 * times. MUI otherwise runs a short animation on every input as it mounts, to notice the browser's
 * autofill, and handles its start event; these fields take no autofill, so they need neither.
 */
export const repeatedFieldInput = { disableInjectingGlobalStyles: true } as const;

interface NumericFieldProps {
  label: string;
  /** The text as typed or pasted; what it reads as is worked out by `readNumberText`. */
  value: string;
  onChange: (text: string) => void;
  /** Shown when the text itself reads fine, such as a required figure left empty. */
  error?: string;
}

/**
 * A small field for a quantity, price or percentage, with the decimal keypad of the phone. The text is
 * kept as entered, so a paste is never cut short; what cannot be read is said under the field.
 */
export function NumericField({ label, value, onChange, error }: NumericFieldProps) {
  const shownError = readNumberText(value).error ?? error;
  return (
    <TextField
      label={label}
      value={value}
      size="small"
      fullWidth
      autoComplete="off"
      error={shownError !== undefined}
      helperText={shownError}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: repeatedFieldInput,
        htmlInput: { inputMode: 'decimal', enterKeyHint: 'next', maxLength: 40 },
      }}
    />
  );
}
