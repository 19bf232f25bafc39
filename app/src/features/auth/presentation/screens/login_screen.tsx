import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useController, useListen, useWatch } from '../../../../core/providers';
import { beyondInset } from '../../../../core/theme/safe_area';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { showErrorToast } from '../../../../core/widgets/toast';
import { useDocumentTitle } from '../../../../core/widgets/use_document_title';
import { claimEarlySignIn, restoreEarlyFocus, settleEarlySignIn } from '../early_sign_in';
import { authControllerProvider, AuthStatus } from '../providers/auth_providers';
import { AppLogo } from '../widgets/app_logo';
import '../widgets/sign_in_form.css';
import { SignInField } from '../widgets/sign_in_field';
import { signInThemeVariables } from '../widgets/sign_in_theme';
import { isEmail } from '../../domain/email_address';

export function emailError(value: string): string | undefined {
  if (value === '') return 'Email is required';
  return isEmail(value) ? undefined : 'Enter a valid email';
}

export function passwordError(value: string): string | undefined {
  if (value === '') return 'Password is required';
  return value.length < 6 ? 'At least 6 characters' : undefined;
}

// The screen pads itself beyond the system bars and screen corners.
const screenPadding = {
  paddingTop: beyondInset('top', '1.5rem'),
  paddingBottom: beyondInset('bottom', '1.5rem'),
  paddingLeft: beyondInset('left', '1.5rem'),
  paddingRight: beyondInset('right', '1.5rem'),
};

interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Sign-in, the first screen of most starts. Its parts are plain elements styled by a stylesheet, not toolkit
 * components: styling those at run time took longer than the rest of the start-up together. Its two fields
 * are checked by hand for the same reason.
 */
export function LoginScreen() {
  const navigate = useNavigate();
  const theme = useTheme();
  const screenStyle = useMemo(() => ({ ...signInThemeVariables(theme), ...screenPadding }), [theme]);
  const auth = useController(authControllerProvider);
  const { status } = useWatch(authControllerProvider);
  // The first sign-in screen of a start takes over the form index.html drew before the code arrived.
  const [early] = useState(claimEarlySignIn);
  const [email, setEmail] = useState(() => early?.email ?? auth.signInEmail ?? '');
  const [password, setPassword] = useState(() => early?.password ?? '');
  const [errors, setErrors] = useState<FieldErrors | undefined>();
  const form = useRef<HTMLFormElement>(null);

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

  const signIn = () => {
    const found = check(email, password);
    setErrors(found);
    if (found.email || found.password) return;
    // A reply of the wrong shape is not the service's message; say so plainly instead of failing silently.
    auth.login(email, password).catch(() => showErrorToast('Login failed', genericErrorMessage, 4000));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!signingIn) signIn();
  };

  // Before the first paint: the focus where it was, and a tap made before the code arrived sent now.
  useLayoutEffect(() => {
    if (!early || !form.current || !settleEarlySignIn(early)) return;
    restoreEarlyFocus(form.current, early);
    if (early.submitted) signIn();
    // Once per start: the hand-over is settled by the first run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [early]);

  return (
    <div className="si-screen" style={screenStyle}>
      <form ref={form} className="si-form" noValidate onSubmit={submit}>
        <AppLogo size={72} />
        <h1 className="si-title">Quillmont Invoice Maker</h1>
        <p className="si-subtitle">Sign in to manage invoices, estimates, and clients</p>
        <SignInField
          label="Email"
          name="email"
          placeholder="you@business.com"
          type="email"
          autoComplete="email"
          inputMode="email"
          value={email}
          onChange={(event) => {
            setEmail(event.target.value);
            if (errors) setErrors(check(event.target.value, password));
          }}
          error={errors?.email}
        />
        <SignInField
          label="Password"
          name="password"
          password
          initiallyShown={early?.passwordShown}
          autoComplete="current-password"
          value={password}
          onChange={(event) => {
            setPassword(event.target.value);
            if (errors) setErrors(check(email, event.target.value));
          }}
          error={errors?.password}
        />
        <button type="button" className="si-button si-button--end" onClick={() => navigate('/forgot-password')}>
          Forgot password?
        </button>
        {/* Busy is not unavailable: the button keeps its colour and ignores taps while the sign-in runs. */}
        <button
          type="submit"
          className="si-button si-button--primary"
          aria-busy={signingIn}
          aria-label={signingIn ? 'Sign in' : undefined}
        >
          {signingIn ? <span className="si-spinner" role="progressbar" aria-label="Signing in" /> : 'Sign in'}
        </button>
        <button type="button" className="si-button" onClick={() => navigate('/register')}>
          Don&apos;t have an account? Register
        </button>
      </form>
    </div>
  );
}
