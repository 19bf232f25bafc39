import { Avatar, Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { readableTintColor, tintOpacity } from '../../../../core/widgets/readable_tint_color';
import type { ReactNode } from 'react';
import { initials } from './insight_format';

export interface InitialsAvatarProps {
  name: string;
  color: string;
}

/** A round avatar with the name's initials in the colour on a tint of it. */
export function InitialsAvatar({ name, color }: InitialsAvatarProps) {
  const theme = useTheme();
  return (
    <Avatar
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        fontSize: 14,
        fontWeight: 700,
        bgcolor: alpha(color, tintOpacity),
        color: readableTintColor(color, theme),
      }}
    >
      {initials(name)}
    </Avatar>
  );
}

export interface RankedRowProps {
  leading: ReactNode;
  title: string;
  subtitle: string;
  amount: string;
  /** Each currency's own amount, under the others, when `amount` adds several up. */
  breakdown?: string;
}

/**
 * A row of a ranking: leading mark, a one-line title over a muted sub-line, the amount at the end. When
 * large text leaves no room the amount moves under the title, whole, rather than squeezing it away.
 */
export function RankedRow({ leading, title, subtitle, amount, breakdown }: RankedRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, minWidth: 0 }}>
      {leading}
      <Box sx={{ flex: '1 1 6rem', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {subtitle}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, flexShrink: 0, ml: 'auto' }}>{amount}</Typography>
      {breakdown && (
        <Typography variant="body2" color="text.secondary" sx={{ flexBasis: '100%', overflowWrap: 'anywhere' }}>
          {breakdown}
        </Typography>
      )}
    </Box>
  );
}

/** A list of rows without bullets, named for screen readers. */
export function RankedList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}
    >
      {children}
    </Box>
  );
}
