import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { IconButton, InputAdornment } from '@mui/material';
import { forwardRef, useState, type ComponentProps } from 'react';
import { OutlinedTextField } from '../../../../core/widgets/outlined_text_field';

/** A password field with an eye button that shows or hides the characters. */
export const PasswordField = forwardRef<HTMLInputElement, ComponentProps<typeof OutlinedTextField>>(
  function PasswordField(props, ref) {
    const [shown, setShown] = useState(false);
    return (
      <OutlinedTextField
        {...props}
        ref={ref}
        type={shown ? 'text' : 'password'}
        endAdornment={
          <InputAdornment position="end">
            <IconButton aria-label={shown ? 'Hide password' : 'Show password'} onClick={() => setShown((v) => !v)} edge="end">
              {shown ? <VisibilityRounded /> : <VisibilityOffRounded />}
            </IconButton>
          </InputAdornment>
        }
      />
    );
  },
);
