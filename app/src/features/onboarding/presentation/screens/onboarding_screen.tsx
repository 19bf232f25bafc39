import { PageScaffold } from '../../../../core/widgets/page_scaffold';

export function OnboardingScreen() {
  return <PageScaffold title="Choose your plan">{null}</PageScaffold>;
}
