import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function ClientsScreen() {
  return <PageScaffold title="Clients">{null}</PageScaffold>;
}
