import { Box, Button, TextField } from '@mui/material';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { useController, useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { passwordResetControllerProvider, PasswordResetStatus } from '../providers/password_reset_providers';
import { AuthFormLayout } from '../widgets/auth_form_layout';
import { useRecoveryFailureToast } from '../widgets/use_recovery_failure_toast';
import { useRouteBack } from '../widgets/use_route_back';
import { useStillShown } from '../../../../core/widgets/use_still_shown';

const failureTitle = 'Verification failed';

export function VerifyOtpScreen() {
  const navigate = useNavigate();
  const back = useRouteBack('/forgot-password');
  const stillShown = useStillShown();
  const recovery = useController(passwordResetControllerProvider);
  const { status, email, errorMessage } = useWatch(passwordResetControllerProvider);
  // A refused code is told at the field as well as in the toast; a failed resend is not the code's fault.
  const [lastStep, setLastStep] = useState<'verify' | 'resend'>();
  const codeRefusal = lastStep === 'verify' && status !== PasswordResetStatus.submitting ? errorMessage : undefined;
  const submitting = status === PasswordResetStatus.submitting;
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<{ otp: string }>({ defaultValues: { otp: '' } });

  useRecoveryFailureToast(failureTitle);

  const run = async (step: () => Promise<boolean>, onSuccess: () => void) => {
    try {
      if ((await step()) && stillShown()) onSuccess();
    } catch {
      if (stillShown()) showErrorToast(failureTitle, genericErrorMessage, 4000);
    }
  };

  const submit = handleSubmit(({ otp }) => {
    setLastStep('verify');
    return run(
      () => recovery.verifyOtp(otp),
      () => void navigate('/reset-password'),
    );
  });

  const resend = () => {
    if (email === undefined) return;
    setLastStep('resend');
    void run(
      () => recovery.requestOtp(email),
      () => showSuccessToast('Code resent', undefined, 3000),
    );
  };

  return (
    <PageScaffold title="Verify code" onBack={back}>
      <AuthFormLayout heading="Enter verification code" line={`We sent a code to ${email ?? ''}`} onSubmit={submit}>
        <TextField
          label="Verification code"
          autoComplete="one-time-code"
          slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'go' } }}
          error={errors.otp !== undefined || codeRefusal !== undefined}
          helperText={errors.otp?.message ?? codeRefusal}
          {...register('otp', { required: 'Enter the code sent to your email' })}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px !important' }}>
          <Button variant="text" disabled={submitting} onClick={resend}>
            Resend code
          </Button>
        </Box>
        <PrimaryButton label="Verify" type="submit" busy={submitting} />
      </AuthFormLayout>
    </PageScaffold>
  );
}
