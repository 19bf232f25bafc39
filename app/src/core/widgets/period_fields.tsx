import { Stack, TextField } from '@mui/material';

interface PeriodFieldsProps {
  from: string;
  to: string;
  onFrom: (day: string) => void;
  onTo: (day: string) => void;
  /** Shown under "To": what is wrong with the period. */
  problem?: string;
}

/** "From" and "To" days (YYYY-MM-DD) side by side, one above the other when the text is large. */
export function PeriodFields({ from, to, onFrom, onTo, problem }: PeriodFieldsProps) {
  return (
    <Stack direction="row" spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap', '& > *': { flex: '1 1 9rem' } }}>
      <TextField
        label="From"
        type="date"
        value={from}
        onChange={(event) => onFrom(event.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        label="To"
        type="date"
        value={to}
        onChange={(event) => onTo(event.target.value)}
        error={problem !== undefined}
        helperText={problem}
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </Stack>
  );
}
