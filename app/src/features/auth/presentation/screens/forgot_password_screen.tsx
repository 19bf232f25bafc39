import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function ForgotPasswordScreen() {
  return <PageScaffold title="Forgot password">{null}</PageScaffold>;
}
