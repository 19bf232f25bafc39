import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { beyondInset } from '../theme/safe_area';

/** Room to leave below a list's last row, so the floating button never covers it. */
export const floatingActionClearance = '6rem';

/**
 * The add button's place at the bottom end. While the list scrolls down it slides out of the way, so it
 * never sits on a row's amount; scrolling up, or reaching it by keyboard, brings it back.
 */
export function FloatingActionSlot({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: beyondInset('right', '1rem'),
        bottom: '1rem',
        transition: 'transform 200ms ease, opacity 200ms ease',
        transform: hidden ? 'translateY(calc(100% + 1.5rem))' : 'none',
        opacity: hidden ? 0 : 1,
        '&:focus-within': { transform: 'none', opacity: 1 },
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
