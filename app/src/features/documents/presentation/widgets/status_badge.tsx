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

const compactSize = { fontSize: 11, padding: '3px 8px' };
const regularSize = { fontSize: 12, padding: '5px 10px' };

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
