import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Notes above a wrapping row of actions, under a document's status. */
export function FollowUpSection({ notes, actions }: { notes?: ReactNode; actions: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {notes}
      <Box role="group" aria-label="Follow up" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {actions}
      </Box>
    </Box>
  );
}
