import { Stack } from '@mui/material';
import { ChoiceChip } from '../../../../core/widgets/choice_chip';
import { subscriptionPeriods } from '../../domain/subscription_period';

interface PeriodChipsProps {
  selected: string;
  onSelect: (period: string) => void;
}

/** One choice chip per subscription period, wrapping. */
export function PeriodChips({ selected, onSelect }: PeriodChipsProps) {
  return (
    <Stack role="group" aria-label="Subscription period" direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
      {subscriptionPeriods.map(({ value, label }) => (
        <ChoiceChip key={value} label={label} selected={value === selected} onClick={() => onSelect(value)} />
      ))}
    </Stack>
  );
}
