import { TextField } from '@mui/material';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { useController, useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast } from '../../../../core/widgets/toast';
import { passwordResetControllerProvider, PasswordResetStatus } from '../providers/password_reset_providers';
import { AuthFormLayout } from '../widgets/auth_form_layout';
import { useRecoveryFailureToast } from '../widgets/use_recovery_failure_toast';
import { useRouteBack } from '../widgets/use_route_back';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { isEmail } from '../../domain/email_address';

const failureTitle = 'Could not send code';

export function ForgotPasswordScreen() {
  const navigate = useNavigate();
  const back = useRouteBack('/login');
  const stillShown = useStillShown();
  const recovery = useController(passwordResetControllerProvider);
  const { status, email } = useWatch(passwordResetControllerProvider);
  // Coming back to the flow keeps the address it was last used with.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<{ email: string }>({ defaultValues: { email: email ?? '' } });

  useRecoveryFailureToast(failureTitle);

  const submit = handleSubmit(async (values) => {
    try {
      const sent = await recovery.requestOtp(values.email);
      if (sent && stillShown()) void navigate('/verify-otp');
    } catch {
      if (stillShown()) showErrorToast(failureTitle, genericErrorMessage, 4000);
    }
  });

  return (
    <PageScaffold title="Forgot password" onBack={back}>
      <AuthFormLayout
        heading="Reset your password"
        line="Enter your account email and we'll send you a verification code."
        onSubmit={submit}
      >
        <TextField
          label="Email"
          placeholder="you@business.com"
          type="email"
          autoComplete="email"
          slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'send' } }}
          error={errors.email !== undefined}
          helperText={errors.email?.message}
          {...register('email', {
            required: 'Email is required',
            validate: (value) => isEmail(value) || 'Enter a valid email',
          })}
        />
        <PrimaryButton label="Send code" type="submit" busy={status === PasswordResetStatus.submitting} />
      </AuthFormLayout>
    </PageScaffold>
  );
}
