import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function ForcePasswordChangeScreen() {
  return <PageScaffold title="Change password">{null}</PageScaffold>;
}
