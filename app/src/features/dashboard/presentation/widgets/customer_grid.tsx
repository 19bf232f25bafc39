import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { Box, Typography } from '@mui/material';
import { alpha, darken, useTheme } from '@mui/material/styles';
import { AppColors } from '../../../../core/theme/app_colors';
import { invoiceStatusMeta, statusMetaFor } from '../../../documents';
import type { CustomerIntelligence } from '../../domain/invoice_stats';
import { percentText } from './insight_format';
import { TileGrid } from './tile_grid';

/** Four tiles of customer measures: unique, new this month, retention and repeat clients. */
export function CustomerGrid({ customers }: { customers: CustomerIntelligence }) {
  const theme = useTheme();
  // The tiles' tint makes the light theme's muted text too faint; a shade darker keeps it readable.
  const labelColor =
    theme.palette.mode === 'light' ? darken(theme.palette.text.secondary, 0.2) : theme.palette.text.secondary;
  const tiles = [
    {
      label: 'Total Unique Clients',
      value: String(customers.totalUnique),
      icon: PeopleAltRounded,
      color: theme.palette.primary.main,
    },
    {
      label: 'New This Month',
      value: percentText(customers.newThisMonthPercentage),
      icon: PersonAddAlt1Rounded,
      color: AppColors.chart2,
    },
    {
      label: 'Retention Rate',
      value: percentText(customers.retentionRate),
      icon: FavoriteRounded,
      color: statusMetaFor(invoiceStatusMeta, 'paid').color,
    },
    { label: 'Repeat Clients', value: String(customers.repeatCount), icon: RepeatRounded, color: AppColors.chart4 },
  ];
  return (
    <TileGrid label="Customer intelligence">
      {tiles.map(({ label, value, icon: Icon, color }) => (
        <Box
          component="li"
          key={label}
          sx={{
            borderRadius: 2,
            gap: 1,
            p: 1.5,
            bgcolor: alpha(theme.palette.secondary.main, 0.5),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, minWidth: 0 }}>
            <Icon aria-hidden sx={{ fontSize: '1.125rem', color }} />
            <Typography variant="caption" sx={{ color: labelColor, lineHeight: 1.3 }}>
              {label}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: '1.125rem' }}>{value}</Typography>
        </Box>
      ))}
    </TileGrid>
  );
}
