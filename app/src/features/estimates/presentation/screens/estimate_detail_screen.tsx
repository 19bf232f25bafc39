import { useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { estimatesControllerProvider } from '../providers/estimates_providers';

/** One estimate, opened from the list by id; titled with its number. */
export function EstimateDetailScreen({ estimateId }: { estimateId: string }) {
  const estimate = useWatch(estimatesControllerProvider).estimates.find((candidate) => candidate.id === estimateId);
  return <PageScaffold title={estimate ? estimate.estimateNo : 'Estimate'}>{null}</PageScaffold>;
}
