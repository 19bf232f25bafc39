import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function RegisterScreen() {
  return <PageScaffold title="Register your business">{null}</PageScaffold>;
}
