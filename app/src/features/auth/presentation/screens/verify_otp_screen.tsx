import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function VerifyOtpScreen() {
  return <PageScaffold title="Verify code">{null}</PageScaffold>;
}
