import { TextField } from '@mui/material';
import { numericPrefix } from './number_text';

interface NumericFieldProps {
  label: string;
  value: string;
  /** Receives the text as kept: only its longest leading part that reads as an unsigned decimal. */
  onChange: (text: string) => void;
}

/** A small field for a quantity, price or percentage, with the decimal keypad of the phone. */
export function NumericField({ label, value, onChange }: NumericFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      size="small"
      fullWidth
      autoComplete="off"
      onChange={(event) => onChange(numericPrefix(event.target.value))}
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
    />
  );
}
