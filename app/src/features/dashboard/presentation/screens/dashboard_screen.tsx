import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function DashboardScreen() {
  return <PageScaffold title="Dashboard">{null}</PageScaffold>;
}
