import { alpha, styled, useTheme } from '@mui/material/styles';
import { readableTintColor, tintOpacity } from './readable_tint_color';

export interface StatusBadgeProps {
  label: string;
  color: string;
  /** Smaller type and padding, for list rows. */
  compact?: boolean;
}

const Pill = styled('span')({
  display: 'inline-block',
  maxWidth: '100%',
  borderRadius: 999,
  fontWeight: 700,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const compactSize = { fontSize: '0.6875rem', padding: '0.1875rem 0.5rem' };
const regularSize = { fontSize: '0.75rem', padding: '0.3125rem 0.625rem' };

/** A fully rounded pill: the label in the status colour on a light tint of it. */
export function StatusBadge({ label, color, compact = false }: StatusBadgeProps) {
  const theme = useTheme();
  // Colours go inline: a list shows many badges, and a static class keeps each one cheap to render.
  const style = {
    ...(compact ? compactSize : regularSize),
    color: readableTintColor(color, theme),
    backgroundColor: alpha(color, tintOpacity),
  };
  return <Pill style={style}>{label}</Pill>;
}
