import { Box, Button, Stack, Typography } from '@mui/material';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useController, useListen, useWatch } from '../../../../core/providers';
import { beyondInset } from '../../../../core/theme/safe_area';
import { OutlinedTextField } from '../../../../core/widgets/outlined_text_field';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { useDocumentTitle } from '../../../../core/widgets/use_document_title';
import { showErrorToast } from '../../../../core/widgets/toast';
import { authControllerProvider, AuthStatus } from '../providers/auth_providers';
import { AppLogo } from '../widgets/app_logo';
import { PasswordField } from '../widgets/password_field';
import { isEmail } from '../widgets/validators';

export function emailError(value: string): string | undefined {
  if (value === '') return 'Email is required';
  return isEmail(value) ? undefined : 'Enter a valid email';
}

export function passwordError(value: string): string | undefined {
  if (value === '') return 'Password is required';
  return value.length < 6 ? 'At least 6 characters' : undefined;
}

interface FieldErrors {
  email?: string;
  password?: string;
}

/** Sign-in. Its two fields are checked by hand: the form library would double the first screen's download. */
export function LoginScreen() {
  const navigate = useNavigate();
  const auth = useController(authControllerProvider);
  const { status } = useWatch(authControllerProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors | undefined>();

  useListen(authControllerProvider, (prev, next) => {
    if (next.errorMessage && next.errorMessage !== prev.errorMessage) {
      showErrorToast('Login failed', next.errorMessage, 4000);
    }
  });

  // After the first submit the messages follow every keystroke, like the other forms.
  const check = (nextEmail: string, nextPassword: string): FieldErrors => ({
    email: emailError(nextEmail),
    password: passwordError(nextPassword),
  });

  const signingIn = status === AuthStatus.authenticating;
  useDocumentTitle('Sign in');

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (signingIn) return;
    const found = check(email, password);
    setErrors(found);
    if (found.email || found.password) return;
    // A reply of the wrong shape is not the service's message; say so plainly instead of failing silently.
    auth.login(email, password).catch(() => showErrorToast('Login failed', genericErrorMessage, 4000));
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflowY: 'auto',
        pt: beyondInset('top', '1.5rem'),
        pb: beyondInset('bottom', '1.5rem'),
        pl: beyondInset('left', '1.5rem'),
        pr: beyondInset('right', '1.5rem'),
      }}
    >
      <Stack component="form" noValidate onSubmit={submit} spacing={2} sx={{ width: '100%', maxWidth: 420 }}>
        <AppLogo size={72} />
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700, textAlign: 'center' }}>
          Quillmont Invoice Maker
        </Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          Sign in to manage invoices, estimates, and clients
        </Typography>
        <OutlinedTextField
          label="Email"
          name="email"
          placeholder="you@business.com"
          type="email"
          autoComplete="email"
          inputProps={{ inputMode: 'email' }}
          value={email}
          onChange={(event) => {
            setEmail(event.target.value);
            if (errors) setErrors(check(event.target.value, password));
          }}
          error={errors?.email !== undefined}
          helperText={errors?.email}
        />
        <PasswordField
          label="Password"
          name="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => {
            setPassword(event.target.value);
            if (errors) setErrors(check(email, event.target.value));
          }}
          error={errors?.password !== undefined}
          helperText={errors?.password}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px !important' }}>
          <Button variant="text" onClick={() => navigate('/forgot-password')}>
            Forgot password?
          </Button>
        </Box>
        <PrimaryButton label="Sign in" type="submit" busy={signingIn} />
        <Button variant="text" onClick={() => navigate('/register')}>
          Don&apos;t have an account? Register
        </Button>
      </Stack>
    </Box>
  );
}
