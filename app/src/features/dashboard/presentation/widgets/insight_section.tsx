import { Card, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface InsightSectionProps {
  title: string;
  subtitle?: string;
  children: ReactNode;
}

/** A card of the Dashboard or the Reports: its title in bold, an optional muted subtitle, then its content. */
export function InsightSection({ title, subtitle, children }: InsightSectionProps) {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
        <div style={{ marginTop: 12 }}>{children}</div>
      </CardContent>
    </Card>
  );
}
