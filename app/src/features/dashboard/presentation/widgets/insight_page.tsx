import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { useOnReconnect } from '../../../../core/network/use_on_reconnect';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';

export interface InsightPageBodyProps {
  /** Heading lines above the period selector. */
  header?: ReactNode;
  selector: ReactNode;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/** The scrolling column of the Dashboard and the Reports: heading, period chips, then the figures. */
export function InsightPageBody({ header, selector, onRefresh, children }: InsightPageBodyProps) {
  // Figures a dropped network left stale or unloaded come back with it.
  useOnReconnect(() => void onRefresh());
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ width: '100%', maxWidth: 640, mx: 'auto', pb: 3 }}>
        {header && <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>{header}</Box>}
        {selector}
        <Stack spacing={2} sx={{ px: 2, pt: 2 }}>
          {children}
        </Stack>
      </Box>
    </PullToRefresh>
  );
}
