import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ItemInsight } from '../../domain/invoice_stats';
import { useBusinessCurrency } from '../../../business_profile';
import { summedFigureText } from './money_figure';
import { RankedList, RankedRow } from './ranked_rows';

/** The items by revenue, highest first, each with its share of the best seller's revenue (0 to 1). */
export function rankedItems(items: readonly ItemInsight[]): { item: ItemInsight; share: number }[] {
  const sorted = [...items].sort((a, b) => b.revenue - a.revenue);
  const max = Math.max(0, ...sorted.map((item) => item.revenue));
  return sorted.map((item) => ({ item, share: max > 0 ? Math.min(Math.max(item.revenue / max, 0), 1) : 0 }));
}

/** The best-selling items, each row backed by a bar as long as its share of the best seller. */
export function TopItemsList({ items }: { items: readonly ItemInsight[] }) {
  const theme = useTheme();
  const businessCurrency = useBusinessCurrency();
  return (
    <RankedList label="Top items">
      {rankedItems(items).map(({ item, share }, index) => {
        const revenue = summedFigureText(item.revenue, item.byCurrency, businessCurrency);
        return (
          <Box
            component="li"
            key={`${item.id}-${index}`}
            sx={{
              position: 'relative',
              overflow: 'hidden',
              borderRadius: 2,
              bgcolor: 'secondary.main',
              px: 1.5,
              py: 1,
            }}
          >
            <Box
              aria-hidden
              data-share={share}
              sx={{
                position: 'absolute',
                inset: 0,
                width: `${share * 100}%`,
                bgcolor: alpha(theme.palette.primary.main, 0.16),
              }}
            />
            {/* The muted colour is too faint over the bar: these rows keep their texts in the body colour. */}
            <Box sx={{ position: 'relative', '& .MuiTypography-root': { color: 'text.primary' } }}>
              <RankedRow
                leading={<Typography sx={{ fontWeight: 700, minWidth: 24 }}>#{index + 1}</Typography>}
                title={item.id}
                subtitle={`${item.count} sold`}
                amount={revenue.headline}
                breakdown={revenue.breakdown}
              />
            </Box>
          </Box>
        );
      })}
    </RankedList>
  );
}
