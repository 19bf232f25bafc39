import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { readableTintColor, tintOpacity } from './readable_tint_color';

export interface StatusBadgeProps {
  label: string;
  color: string;
  /** Smaller type and padding, for list rows. */
  compact?: boolean;
}

/** A fully rounded pill: the label in the status colour on a light tint of it. */
export function StatusBadge({ label, color, compact = false }: StatusBadgeProps) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: 'inline-block',
        maxWidth: '100%',
        borderRadius: 999,
        px: compact ? '8px' : '10px',
        py: compact ? '3px' : '5px',
        fontSize: compact ? 11 : 12,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: readableTintColor(color, theme),
        bgcolor: alpha(color, tintOpacity),
      })}
    >
      {label}
    </Box>
  );
}
