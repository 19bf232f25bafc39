import { Button, TextField } from '@mui/material';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { useController, useListen, useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast } from '../../../../core/widgets/toast';
import type { RegistrationDetails } from '../../data/auth_api';
import { authControllerProvider } from '../providers/auth_providers';
import { registerControllerProvider, RegisterStatus } from '../providers/register_providers';
import { AuthFormLayout } from '../widgets/auth_form_layout';
import { RegistrationSuccessDialog } from '../widgets/registration_success_dialog';
import { useRouteBack } from '../widgets/use_route_back';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { isEmail } from '../../domain/email_address';

type RegisterForm = Required<RegistrationDetails>;

const failureTitle = 'Registration failed';
const emptyForm: RegisterForm = {
  businessName: '',
  businessEmail: '',
  businessPhone: '',
  businessAddress: '',
  ownerName: '',
  ownerEmail: '',
  referralCode: '',
};

const validEmail = (value: string) => isEmail(value) || 'Enter a valid email';

export function RegisterScreen() {
  const navigate = useNavigate();
  const back = useRouteBack('/login');
  const stillShown = useStillShown();
  const controller = useController(registerControllerProvider);
  const auth = useController(authControllerProvider);
  const { status, ownerEmail } = useWatch(registerControllerProvider);
  const [dialogOpen, setDialogOpen] = useState(false);
  const {
    register: field,
    handleSubmit,
    formState: { errors },
  } = useForm<RegisterForm>({ defaultValues: emptyForm });

  useListen(registerControllerProvider, (prev, next) => {
    if (next.errorMessage && next.errorMessage !== prev.errorMessage)
      showErrorToast(failureTitle, next.errorMessage, 4000);
  });

  const submit = handleSubmit(async (values) => {
    try {
      const registered = await controller.register(values);
      if (registered) auth.rememberSignInEmail(values.ownerEmail);
      if (registered && stillShown()) setDialogOpen(true);
    } catch {
      if (stillShown()) showErrorToast(failureTitle, genericErrorMessage, 4000);
    }
  });

  const goToLogin = () => {
    setDialogOpen(false);
    controller.reset();
    void navigate('/login', { replace: true });
  };

  const errorProps = (name: keyof RegisterForm) => ({
    error: errors[name] !== undefined,
    helperText: errors[name]?.message,
  });

  return (
    <PageScaffold title="Register your business" onBack={back}>
      <AuthFormLayout
        heading="Create your account"
        line="We'll email your owner login credentials once your business is registered."
        onSubmit={submit}
      >
        <TextField
          label="Business name"
          {...errorProps('businessName')}
          {...field('businessName', { required: 'Business name is required' })}
        />
        <TextField
          label="Business email"
          placeholder="hello@yourbusiness.com"
          type="email"
          slotProps={{ htmlInput: { inputMode: 'email' } }}
          {...errorProps('businessEmail')}
          {...field('businessEmail', { required: 'Business email is required', validate: validEmail })}
        />
        <TextField
          label="Business phone"
          type="tel"
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
          {...errorProps('businessPhone')}
          {...field('businessPhone', { required: 'Business phone is required' })}
        />
        <TextField label="Business address (optional)" {...field('businessAddress')} />
        <TextField
          label="Owner name"
          autoComplete="name"
          {...errorProps('ownerName')}
          {...field('ownerName', { required: 'Owner name is required' })}
        />
        <TextField
          label="Owner email"
          placeholder="you@yourbusiness.com"
          type="email"
          autoComplete="email"
          slotProps={{ htmlInput: { inputMode: 'email' } }}
          {...errorProps('ownerEmail')}
          {...field('ownerEmail', { required: 'Owner email is required', validate: validEmail })}
        />
        <TextField
          label="Referral code (optional)"
          slotProps={{ htmlInput: { enterKeyHint: 'go' } }}
          {...field('referralCode')}
        />
        <PrimaryButton label="Register business" type="submit" busy={status === RegisterStatus.submitting} />
        <Button variant="text" onClick={() => void navigate('/login', { replace: true })}>
          Already have an account? Sign in
        </Button>
      </AuthFormLayout>
      <RegistrationSuccessDialog open={dialogOpen} ownerEmail={ownerEmail} onGoToLogin={goToLogin} />
    </PageScaffold>
  );
}
