import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { alpha, Box, Card, CardActionArea, Chip, darken, Stack, Typography, useTheme } from '@mui/material';
import type { Plan } from '../../domain/plan';
import { periodLabel } from '../../domain/subscription_period';

const shownFeatures = 6;

const wholeNaira = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 });

/** "₦9,000 / Quarterly", or "₦90,000 one-time" for a lifetime plan: whole naira, grouped. */
export function planPriceLine(plan: Plan, period: string): string {
  const price = wholeNaira.format(Math.round(plan.effectivePriceFor(period)));
  return period === 'lifetime' ? `₦${price} one-time` : `₦${price} / ${periodLabel(period)}`;
}

/**
 * "Up to 1 branch · 2 staff": each limit in its own number, and a limit of 0 (not part of the plan, as
 * tables are for an invoicing business) left out; nothing when no limit is given.
 */
export function planLimitsLine(plan: Plan): string | undefined {
  const limits = [
    plan.maxBranches > 0 && `${plan.maxBranches} ${plan.maxBranches === 1 ? 'branch' : 'branches'}`,
    plan.maxStaff > 0 && `${plan.maxStaff} staff`,
    plan.maxTables > 0 && `${plan.maxTables} ${plan.maxTables === 1 ? 'table' : 'tables'}`,
  ].filter((limit) => limit !== false);
  return limits.length > 0 ? `Up to ${limits.join(' · ')}` : undefined;
}

interface PlanCardProps {
  plan: Plan;
  period: string;
  selected: boolean;
  onSelect: () => void;
}

export function PlanCard({ plan, period, selected, onSelect }: PlanCardProps) {
  const theme = useTheme();
  const limits = planLimitsLine(plan);
  // On the tinted card the muted grey falls just short of 4.5:1 in light mode; a shade darker keeps it readable.
  const mutedColor =
    selected && theme.palette.mode === 'light'
      ? darken(theme.palette.text.secondary, 0.12)
      : theme.palette.text.secondary;
  const muted = { color: mutedColor };
  return (
    <Card
      sx={{
        borderRadius: '12px',
        ...(selected
          ? {
              backgroundColor: alpha(theme.palette.primary.main, 0.06),
              border: `2px solid ${theme.palette.primary.main}`,
            }
          : { backgroundColor: theme.palette.background.paper, border: `1px solid ${theme.palette.divider}` }),
      }}
    >
      <CardActionArea onClick={onSelect} aria-pressed={selected} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h3" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
            {plan.name}
          </Typography>
          {selected ? (
            <CheckCircleRounded color="primary" aria-hidden />
          ) : (
            <RadioButtonUncheckedRounded sx={muted} aria-hidden />
          )}
        </Box>
        <Typography sx={{ mt: 0.5, color: 'primary.main', fontWeight: 600 }}>{planPriceLine(plan, period)}</Typography>
        {plan.description !== '' && <Typography sx={{ mt: 1, ...muted }}>{plan.description}</Typography>}
        {limits && <Typography sx={{ mt: 1, fontSize: 12, ...muted }}>{limits}</Typography>}
        {plan.features.length > 0 && (
          <Stack direction="row" useFlexGap sx={{ mt: 1, flexWrap: 'wrap', gap: '6px' }}>
            {plan.features.slice(0, shownFeatures).map((feature) => (
              <Chip key={feature} label={feature} size="small" sx={{ fontSize: 11, height: 22 }} />
            ))}
          </Stack>
        )}
      </CardActionArea>
    </Card>
  );
}
