import { Box, type SvgIconProps } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';

export interface IconBadgeProps {
  icon: ComponentType<SvgIconProps>;
  color: string;
  size?: number;
}

/** An icon in its colour on a rounded tint of that colour. */
export function IconBadge({ icon: Icon, color, size = 36 }: IconBadgeProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(color, 0.14),
        color,
      }}
    >
      <Icon sx={{ fontSize: size * 0.58 }} />
    </Box>
  );
}
