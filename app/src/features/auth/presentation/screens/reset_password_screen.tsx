import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { useController, useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { authControllerProvider } from '../providers/auth_providers';
import { passwordResetControllerProvider, PasswordResetStatus } from '../providers/password_reset_providers';
import { AuthFormLayout } from '../widgets/auth_form_layout';
import { emptyNewPasswordForm, NewPasswordFields, type NewPasswordForm } from '../widgets/new_password_fields';
import { useRecoveryFailureToast } from '../widgets/use_recovery_failure_toast';
import { useRouteBack } from '../widgets/use_route_back';
import { useStillShown } from '../../../../core/widgets/use_still_shown';

const failureTitle = 'Could not reset password';

export function ResetPasswordScreen() {
  const navigate = useNavigate();
  const back = useRouteBack('/verify-otp');
  const stillShown = useStillShown();
  const recovery = useController(passwordResetControllerProvider);
  const auth = useController(authControllerProvider);
  const { status } = useWatch(passwordResetControllerProvider);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<NewPasswordForm>({ defaultValues: emptyNewPasswordForm });

  useRecoveryFailureToast(failureTitle);

  const submit = handleSubmit(async ({ password }) => {
    try {
      if (!(await recovery.resetPassword(password)) || !stillShown()) return;
      showSuccessToast('Password reset', 'You can now sign in with your new password.', 4000);
      if (recovery.state.email) auth.rememberSignInEmail(recovery.state.email);
      recovery.reset();
      void navigate('/login', { replace: true });
    } catch {
      if (stillShown()) showErrorToast(failureTitle, genericErrorMessage, 4000);
    }
  });

  return (
    <PageScaffold title="Set new password" onBack={back}>
      <AuthFormLayout heading="Choose a new password" line="Must be at least 6 characters." onSubmit={submit}>
        <NewPasswordFields
          register={register}
          errors={errors}
          rules={{
            required: 'Password is required',
            minLength: { value: 6, message: 'At least 6 characters' },
          }}
        />
        <PrimaryButton label="Reset password" type="submit" busy={status === PasswordResetStatus.submitting} />
      </AuthFormLayout>
    </PageScaffold>
  );
}
