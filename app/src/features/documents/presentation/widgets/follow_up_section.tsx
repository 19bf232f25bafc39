import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Notes above a wrapping row of actions, under a document's status. */
export function FollowUpSection({ notes, actions }: { notes?: ReactNode; actions: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {notes}
      <Box
        role="group"
        aria-label="Follow up"
        // The theme's buttons are full-width bars; here they share rows and fill each one. A label longer than a
        // row (large text on a narrow screen) wraps inside its button.
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          '& > .MuiButton-root': { flex: '1 1 auto', minWidth: 0, minHeight: 44, px: 2, py: 1, textAlign: 'center' },
        }}
      >
        {actions}
      </Box>
    </Box>
  );
}
