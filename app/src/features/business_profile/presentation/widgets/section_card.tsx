import { Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One section of the profile screen: a bold title, a muted line about it, and its content. */
export function sectionCard(title: string, explanation: string, content: ReactNode) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.25, mb: 2 }}>
        {explanation}
      </Typography>
      {content}
    </Card>
  );
}
