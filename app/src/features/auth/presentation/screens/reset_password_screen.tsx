import { useState } from 'react';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { useController, useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { passwordResetControllerProvider, PasswordResetStatus } from '../providers/password_reset_providers';
import { AuthFormLayout } from '../widgets/auth_form_layout';
import { PasswordField } from '../widgets/password_field';
import { useRecoveryFailureToast } from '../widgets/use_recovery_failure_toast';
import { useRouteBack } from '../widgets/use_route_back';
import { useStillShown } from '../../../../core/widgets/use_still_shown';

interface ResetPasswordForm {
  password: string;
  confirmPassword: string;
}

const failureTitle = 'Could not reset password';

export function ResetPasswordScreen() {
  const navigate = useNavigate();
  const back = useRouteBack('/verify-otp');
  const stillShown = useStillShown();
  const recovery = useController(passwordResetControllerProvider);
  const { status } = useWatch(passwordResetControllerProvider);
  const [shown, setShown] = useState(false);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<ResetPasswordForm>({ defaultValues: { password: '', confirmPassword: '' } });

  useRecoveryFailureToast(failureTitle);

  const submit = handleSubmit(async ({ password }) => {
    try {
      if (!(await recovery.resetPassword(password)) || !stillShown()) return;
      showSuccessToast('Password reset', 'You can now sign in with your new password.', 4000);
      recovery.reset();
      void navigate('/login', { replace: true });
    } catch {
      if (stillShown()) showErrorToast(failureTitle, genericErrorMessage, 4000);
    }
  });

  return (
    <PageScaffold title="Set new password" onBack={back}>
      <AuthFormLayout heading="Choose a new password" line="Must be at least 6 characters." onSubmit={submit}>
        <PasswordField
          label="New password"
          autoComplete="new-password"
          shown={shown}
          onToggleShown={() => setShown((value) => !value)}
          error={errors.password !== undefined}
          helperText={errors.password?.message}
          {...register('password', {
            required: 'Password is required',
            minLength: { value: 6, message: 'At least 6 characters' },
          })}
        />
        <PasswordField
          label="Confirm new password"
          autoComplete="new-password"
          shown={shown}
          inputProps={{ enterKeyHint: 'go' }}
          error={errors.confirmPassword !== undefined}
          helperText={errors.confirmPassword?.message}
          {...register('confirmPassword', {
            validate: (value, values) => value === values.password || 'Passwords do not match',
          })}
        />
        <PrimaryButton label="Reset password" type="submit" busy={status === PasswordResetStatus.submitting} />
      </AuthFormLayout>
    </PageScaffold>
  );
}
