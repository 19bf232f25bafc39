import { PageScaffold } from '../../../../core/widgets/page_scaffold';

/** The new-estimate page; the form itself arrives with the document form screen. */
export function EstimateFormScreen() {
  return <PageScaffold title="New estimate">{null}</PageScaffold>;
}
