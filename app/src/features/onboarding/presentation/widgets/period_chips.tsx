import { Chip, Stack } from '@mui/material';
import { subscriptionPeriods } from '../../domain/subscription_period';

interface PeriodChipsProps {
  selected: string;
  onSelect: (period: string) => void;
}

/** One choice chip per subscription period, wrapping. */
export function PeriodChips({ selected, onSelect }: PeriodChipsProps) {
  return (
    <Stack role="group" aria-label="Subscription period" direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
      {subscriptionPeriods.map(({ value, label }) => {
        const isSelected = value === selected;
        return (
          <Chip
            key={value}
            label={label}
            clickable
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => onSelect(value)}
          />
        );
      })}
    </Stack>
  );
}
