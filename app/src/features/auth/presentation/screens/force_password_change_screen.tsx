import { Button } from '@mui/material';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { useController, useListen } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { authControllerProvider } from '../providers/auth_providers';
import { AuthFormLayout } from '../widgets/auth_form_layout';
import { emptyNewPasswordForm, NewPasswordFields, type NewPasswordForm } from '../widgets/new_password_fields';
import { useRefuseBack } from '../widgets/use_refuse_back';
import { useStillShown } from '../../../../core/widgets/use_still_shown';

// Letters, digits and the listed specials only, with at least one of each kind, 8 or more in all.
const _passwordPolicy = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&_#-])[A-Za-z\d@$!%*?&_#-]{8,}$/;

const passwordPolicyMessage =
  'Password must be at least 8 characters, contain an uppercase, lowercase, number, and special character.';

const failureTitle = 'Could not change password';

export function ForcePasswordChangeScreen() {
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const auth = useController(authControllerProvider);
  const [busy, setBusy] = useState(false);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<NewPasswordForm>({ defaultValues: emptyNewPasswordForm });

  useRefuseBack();
  useListen(authControllerProvider, (prev, next) => {
    if (next.errorMessage && next.errorMessage !== prev.errorMessage)
      showErrorToast(failureTitle, next.errorMessage, 4000);
  });

  const submit = handleSubmit(async ({ password: newPassword }) => {
    setBusy(true);
    try {
      const changed = await auth.changePassword(newPassword);
      // The session ends inside the call, so the router may already have moved on: the toast is still owed.
      if (changed) showSuccessToast('Password changed', 'Please log in with your new password.', 4000);
      if (changed && stillShown()) void navigate('/login', { replace: true });
    } catch {
      if (stillShown()) showErrorToast(failureTitle, genericErrorMessage, 4000);
    } finally {
      if (stillShown()) setBusy(false);
    }
  });

  return (
    <PageScaffold
      title="Change your password"
      actions={
        <Button color="inherit" onClick={() => void auth.logout()}>
          Sign out
        </Button>
      }
    >
      <AuthFormLayout
        heading="You must set a new password"
        line="For your security, please choose a new password before continuing."
        onSubmit={submit}
      >
        <NewPasswordFields
          register={register}
          errors={errors}
          rules={{
            required: 'Password is required',
            pattern: { value: _passwordPolicy, message: passwordPolicyMessage },
          }}
        />
        <PrimaryButton label="Change password" type="submit" busy={busy} />
      </AuthFormLayout>
    </PageScaffold>
  );
}
