import { Box, Chip, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { StatusMeta } from './document_status_style';
import { readableTintColor } from '../../../../core/widgets/readable_tint_color';

export interface DocumentStatusChipsProps {
  current: string;
  options: readonly string[];
  statusLookup: (status: string) => StatusMeta;
  onChange: (status: string) => void;
  busy: boolean;
}

const selectedTint = 0.18;
// A full touch target, and room for the label when the text is large.
const chipTarget = { height: 'auto', minHeight: 44, borderRadius: 99 } as const;

/** One chip per status, wrapping; the current one selected in its colour and never tappable. */
export function DocumentStatusChips({ current, options, statusLookup, onChange, busy }: DocumentStatusChipsProps) {
  const theme = useTheme();
  return (
    <Box role="group" aria-label="Change status" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {options.map((status) => {
        const meta = statusLookup(status);
        const selected = status === current;
        return (
          <Chip
            key={status}
            label={meta.label}
            variant={selected ? 'filled' : 'outlined'}
            // The current chip stays a (pressed) button that does nothing, so it reads as the selection.
            clickable
            aria-pressed={selected}
            disabled={busy && !selected}
            onClick={selected ? undefined : () => onChange(status)}
            sx={{
              ...chipTarget,
              ...(selected && {
                bgcolor: alpha(meta.color, selectedTint),
                color: readableTintColor(meta.color, theme),
                fontWeight: 700,
                cursor: 'default',
              }),
            }}
          />
        );
      })}
    </Box>
  );
}
