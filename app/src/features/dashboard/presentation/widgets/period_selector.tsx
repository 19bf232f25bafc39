import { Box } from '@mui/material';
import { ChoiceChip } from '../../../../core/widgets/choice_chip';
import { statsPeriods } from '../../domain/stats_period';

export interface PeriodSelectorProps {
  selected: string;
  /** Called for every tap, the selected chip's included. */
  onSelect: (period: string) => void;
}

/** A sideways-scrolling row of the six period chips. */
export function PeriodSelector({ selected, onSelect }: PeriodSelectorProps) {
  return (
    <Box
      role="group"
      aria-label="Period"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', scrollbarWidth: 'none', px: 2, py: 0.5 }}
    >
      {statsPeriods.map(({ value, label }) => (
        <ChoiceChip key={value} label={label} selected={value === selected} onClick={() => onSelect(value)} />
      ))}
    </Box>
  );
}
