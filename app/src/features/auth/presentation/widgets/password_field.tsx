import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { IconButton, InputAdornment } from '@mui/material';
import { forwardRef, useState, type ComponentProps } from 'react';
import { OutlinedTextField } from '../../../../core/widgets/outlined_text_field';

type PasswordFieldProps = ComponentProps<typeof OutlinedTextField> & {
  /** Held by the form when a new password and its confirmation show together; otherwise the field keeps its own. */
  shown?: boolean;
  /** Gives a linked field the eye button; a linked field without it follows the one that has it. */
  onToggleShown?: () => void;
};

/** A password field with an eye button that shows or hides the characters. */
export const PasswordField = forwardRef<HTMLInputElement, PasswordFieldProps>(function PasswordField(
  { shown: linkedShown, onToggleShown, ...props },
  ref,
) {
  const [ownShown, setOwnShown] = useState(false);
  const linked = linkedShown !== undefined;
  const shown = linked ? linkedShown : ownShown;
  const toggle = linked ? onToggleShown : () => setOwnShown((value) => !value);
  const noun = linked ? 'passwords' : 'password';
  return (
    <OutlinedTextField
      {...props}
      ref={ref}
      type={shown ? 'text' : 'password'}
      endAdornment={
        toggle && (
          <InputAdornment position="end">
            <IconButton aria-label={`${shown ? 'Hide' : 'Show'} ${noun}`} onClick={toggle} edge="end">
              {shown ? <VisibilityRounded /> : <VisibilityOffRounded />}
            </IconButton>
          </InputAdornment>
        )
      }
    />
  );
});
