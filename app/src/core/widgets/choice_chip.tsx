import { Chip } from '@mui/material';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onClick: () => void;
}

/** One chip of a single-choice row: filled in the primary colour when selected, outlined otherwise. */
export function ChoiceChip({ label, selected, onClick }: ChoiceChipProps) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
      // A full touch target, and room for the label when the text is large.
      sx={{ flexShrink: 0, height: 'auto', minHeight: 44, borderRadius: 99 }}
    />
  );
}
