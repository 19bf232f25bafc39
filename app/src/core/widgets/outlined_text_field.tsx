import { FormControl, FormHelperText, InputLabel, OutlinedInput, type OutlinedInputProps } from '@mui/material';
import { forwardRef, useId, type ReactNode } from 'react';

type OutlinedTextFieldProps = Omit<OutlinedInputProps, 'label' | 'error'> & {
  label: string;
  helperText?: ReactNode;
  error?: boolean;
};

// At rest the label shares its row with an end button: it stops short of it, whatever the text size.
const labelBesideEndButton = {
  '&:not(.MuiInputLabel-shrink)': { maxWidth: 'calc(100% - 24px - max(44px, 1.5rem + 16px))' },
};

/**
 * A labelled outlined text field built from MUI's parts. It looks like `TextField` but leaves out the select
 * machinery TextField pulls in, which keeps the first screen's download small.
 */
export const OutlinedTextField = forwardRef<HTMLInputElement, OutlinedTextFieldProps>(function OutlinedTextField(
  { label, helperText, error = false, id, ...inputProps },
  ref,
) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const helperId = `${inputId}-helper`;
  return (
    <FormControl fullWidth error={error} variant="outlined">
      <InputLabel htmlFor={inputId} sx={inputProps.endAdornment ? labelBesideEndButton : undefined}>
        {label}
      </InputLabel>
      <OutlinedInput
        {...inputProps}
        id={inputId}
        inputRef={ref}
        label={label}
        aria-describedby={helperText ? helperId : undefined}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
});
