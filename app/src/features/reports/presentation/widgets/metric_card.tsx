import { Box, Card, Typography, type SvgIconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { readableTintColor } from '../../../../core/widgets/readable_tint_color';
import { IconBadge } from '../../../dashboard';
import type { MetricFigure } from './report_format';

export interface MetricCardProps {
  label: string;
  figure: MetricFigure;
  icon: ComponentType<SvgIconProps>;
  color: string;
}

/** One headline figure; a figure that mixes currencies says so and lists each currency's own sum. */
export function MetricCard({ label, figure, icon, color }: MetricCardProps) {
  const theme = useTheme();
  const textColor = readableTintColor(color, theme);
  return (
    <Card component="li" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <IconBadge icon={icon} color={color} size={44} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          variant="caption"
          color="text.secondary"
          component="p"
          sx={{ textTransform: 'uppercase', letterSpacing: '0.06em', fontWeight: 600 }}
        >
          {label}
        </Typography>
        <Typography
          sx={{ fontWeight: 700, fontSize: '1.375rem', color: textColor, lineHeight: 1.3, overflowWrap: 'anywhere' }}
        >
          {figure.headline}
        </Typography>
        {figure.isMixed && (
          <Typography variant="caption" component="p" sx={{ color: textColor, fontWeight: 600 }}>
            Multi-currency
          </Typography>
        )}
        {figure.breakdown && (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {figure.breakdown}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
