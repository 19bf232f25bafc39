import { Box, Button, Stack, Typography } from '@mui/material';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { useController, useListen, useWatch } from '../../../../core/providers';
import { OutlinedTextField } from '../../../../core/widgets/outlined_text_field';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast } from '../../../../core/widgets/toast';
import { authControllerProvider, AuthStatus } from '../providers/auth_providers';
import { AppLogo } from '../widgets/app_logo';
import { PasswordField } from '../widgets/password_field';
import { isEmail } from '../widgets/validators';

interface LoginForm {
  email: string;
  password: string;
}

const genericFailure = 'Something went wrong. Please try again.';

export function LoginScreen() {
  const navigate = useNavigate();
  const auth = useController(authControllerProvider);
  const { status } = useWatch(authControllerProvider);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginForm>({ defaultValues: { email: '', password: '' } });

  useListen(authControllerProvider, (prev, next) => {
    if (next.errorMessage && next.errorMessage !== prev.errorMessage) {
      showErrorToast('Login failed', next.errorMessage, 4000);
    }
  });

  const submit = handleSubmit(({ email, password }) => {
    // A reply of the wrong shape is not the service's message; say so plainly instead of failing silently.
    auth.login(email, password).catch(() => showErrorToast('Login failed', genericFailure, 4000));
  });

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto', p: 3 }}>
      <Stack component="form" noValidate onSubmit={submit} spacing={2} sx={{ width: '100%', maxWidth: 420 }}>
        <AppLogo height={72} />
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700, textAlign: 'center' }}>
          Quillmont Invoice Maker
        </Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          Sign in to manage invoices, estimates, and clients
        </Typography>
        <OutlinedTextField
          label="Email"
          placeholder="you@business.com"
          type="email"
          autoComplete="email"
          inputProps={{ inputMode: 'email' }}
          error={errors.email !== undefined}
          helperText={errors.email?.message}
          {...register('email', {
            required: 'Email is required',
            validate: (value) => isEmail(value) || 'Enter a valid email',
          })}
        />
        <PasswordField
          label="Password"
          autoComplete="current-password"
          error={errors.password !== undefined}
          helperText={errors.password?.message}
          {...register('password', {
            required: 'Password is required',
            minLength: { value: 6, message: 'At least 6 characters' },
          })}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px !important' }}>
          <Button variant="text" onClick={() => navigate('/forgot-password')}>
            Forgot password?
          </Button>
        </Box>
        <PrimaryButton label="Sign in" type="submit" busy={status === AuthStatus.authenticating} />
        <Button variant="text" onClick={() => navigate('/register')}>
          Don&apos;t have an account? Register
        </Button>
      </Stack>
    </Box>
  );
}
