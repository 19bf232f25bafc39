import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { IconButton, InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import { forwardRef } from 'react';

type LinkedPasswordFieldProps = TextFieldProps & {
  shown: boolean;
  /** Gives the field the eye button; a field without it follows the one that has it. */
  onToggleShown?: () => void;
};

/** A password field whose visibility is held by the form, so a new password and its confirmation show together. */
export const LinkedPasswordField = forwardRef<HTMLInputElement, LinkedPasswordFieldProps>(function LinkedPasswordField(
  { shown, onToggleShown, ...props },
  ref,
) {
  const eye = onToggleShown && (
    <InputAdornment position="end">
      <IconButton aria-label={shown ? 'Hide passwords' : 'Show passwords'} onClick={onToggleShown} edge="end">
        {shown ? <VisibilityRounded /> : <VisibilityOffRounded />}
      </IconButton>
    </InputAdornment>
  );
  return (
    <TextField
      {...props}
      inputRef={ref}
      type={shown ? 'text' : 'password'}
      slotProps={{ ...props.slotProps, input: { endAdornment: eye } }}
    />
  );
});
