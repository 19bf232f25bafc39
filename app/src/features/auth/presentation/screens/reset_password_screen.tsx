import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function ResetPasswordScreen() {
  return <PageScaffold title="Reset password">{null}</PageScaffold>;
}
