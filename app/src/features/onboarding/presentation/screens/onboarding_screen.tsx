import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useController, useListen, useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast } from '../../../../core/widgets/toast';
import { authControllerProvider } from '../../../auth';
import { onboardingControllerProvider } from '../providers/onboarding_controller';
import { OnboardingStep, type OnboardingState } from '../providers/onboarding_state';
import { PeriodChips } from '../widgets/period_chips';
import { PlanCard } from '../widgets/plan_card';

const failureTitle = 'Something went wrong';

export function OnboardingScreen() {
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const onboarding = useController(onboardingControllerProvider);
  const auth = useController(authControllerProvider);
  const state = useWatch(onboardingControllerProvider);

  useEffect(() => {
    // Plans are fetched fresh every time the screen opens.
    void onboarding.initialize();
  }, [onboarding]);

  useListen(onboardingControllerProvider, (prev, next) => {
    if (next.errorMessage && next.errorMessage !== prev.errorMessage)
      showErrorToast(failureTitle, next.errorMessage, 4000);
  });

  const continueWithPlan = async () => {
    try {
      if (!(await onboarding.complete()) || !stillShown()) return;
      await auth.markOnboarded();
      if (stillShown()) void navigate('/dashboard', { replace: true });
    } catch {
      if (stillShown()) showErrorToast(failureTitle, genericErrorMessage, 4000);
    }
  };

  return (
    // The whole window, so the plan list scrolls between the fixed header and the Continue footer.
    <Box sx={{ height: '100dvh' }}>
      <PageScaffold
        title="Choose your plan"
        actions={
          <Button color="inherit" onClick={() => void auth.logout()}>
            Sign out
          </Button>
        }
      >
        <OnboardingBody state={state} onRetry={() => void onboarding.initialize()} onContinue={continueWithPlan} />
      </PageScaffold>
    </Box>
  );
}

interface OnboardingBodyProps {
  state: OnboardingState;
  onRetry: () => void;
  onContinue: () => void;
}

function OnboardingBody({ state, onRetry, onContinue }: OnboardingBodyProps) {
  const onboarding = useController(onboardingControllerProvider);
  switch (state.step) {
    case OnboardingStep.loading:
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading plans" />
        </Box>
      );
    case OnboardingStep.error:
      return (
        <Stack spacing={2} sx={{ height: '100%', justifyContent: 'center', alignItems: 'center', p: 3 }}>
          <Typography sx={{ textAlign: 'center' }}>{state.errorMessage ?? 'Could not load plans'}</Typography>
          <Box sx={{ width: '100%', maxWidth: 320 }}>
            <PrimaryButton label="Retry" onClick={onRetry} />
          </Box>
        </Stack>
      );
    case OnboardingStep.pickingPlan:
    case OnboardingStep.submitting:
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', maxWidth: 640, mx: 'auto' }}>
          <Box sx={{ px: 2, pt: 2, pb: 1.5 }}>
            <Typography sx={{ fontWeight: 700, mb: 1.5 }}>Pick a plan to finish setting up your business</Typography>
            <PeriodChips selected={state.selectedPeriod} onSelect={(period) => onboarding.selectPeriod(period)} />
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }}>
            {state.plans.length === 0 ? (
              <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
                <Typography color="text.secondary">No plans available right now.</Typography>
              </Box>
            ) : (
              <Stack spacing={1.5} component="ul" aria-label="Plans" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {state.plans.map((plan) => (
                  <li key={plan.id}>
                    <PlanCard
                      plan={plan}
                      period={state.selectedPeriod}
                      selected={plan.id === state.selectedPlan?.id}
                      onSelect={() => onboarding.selectPlan(plan)}
                    />
                  </li>
                ))}
              </Stack>
            )}
          </Box>
          <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
            <PrimaryButton
              label="Continue"
              onClick={state.selectedPlan ? onContinue : undefined}
              busy={state.step === OnboardingStep.submitting}
            />
          </Box>
        </Box>
      );
  }
}
