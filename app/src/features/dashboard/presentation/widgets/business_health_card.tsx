import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingFlatRounded from '@mui/icons-material/TrendingFlatRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { Box, Divider, Typography, type SvgIconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { invoiceStatusMeta, statusMetaFor } from '../../../documents';
import type { BusinessInsights } from '../../domain/business_insights';
import { IconBadge } from './icon_badge';
import { InsightSection } from './insight_section';

/** "+12.0%" above 0, "-3.3%" below (the minus is the number's own), "0.0%" at 0. */
export function growthText(trend: number): string {
  return `${trend > 0 ? '+' : ''}${trend.toFixed(1)}%`;
}

function Half({
  icon,
  color,
  value,
  label,
}: {
  icon: ComponentType<SvgIconProps>;
  color: string;
  value: string;
  label: string;
}) {
  return (
    <Box sx={{ flex: '1 1 8rem', display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <IconBadge icon={icon} color={color} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '1.125rem', overflowWrap: 'anywhere' }}>{value}</Typography>
        <Typography variant="body2" color="text.secondary">
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/** The health score beside the growth trend, when the service sent them. */
export function BusinessHealthCard({ insights }: { insights: BusinessInsights }) {
  const theme = useTheme();
  const trend = insights.growthTrend;
  const [trendIcon, trendColor] =
    trend > 0
      ? [TrendingUpRounded, statusMetaFor(invoiceStatusMeta, 'paid').color]
      : trend < 0
        ? [TrendingDownRounded, statusMetaFor(invoiceStatusMeta, 'overdue').color]
        : [TrendingFlatRounded, theme.palette.text.secondary];
  return (
    <InsightSection title="Business Health">
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2 }}>
        <Half
          icon={FavoriteRounded}
          color={theme.palette.primary.main}
          value={`${Math.round(insights.healthScore)}/100`}
          label="Health Score"
        />
        <Divider orientation="vertical" flexItem />
        <Half icon={trendIcon} color={trendColor} value={growthText(trend)} label="Growth Trend" />
      </Box>
    </InsightSection>
  );
}
