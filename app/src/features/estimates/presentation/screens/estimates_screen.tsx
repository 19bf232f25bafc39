import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function EstimatesScreen() {
  return <PageScaffold title="Estimates">{null}</PageScaffold>;
}
