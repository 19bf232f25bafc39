import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Gives a route screen the whole window, so its page body scrolls under a fixed app bar. */
export function FullHeightPage({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100dvh' }}>{children}</Box>;
}
