import { Avatar, Box, Typography } from '@mui/material';
import { alpha, darken } from '@mui/material/styles';
import { memo } from 'react';
import { Pill } from '../../../../core/widgets/pill';
import { RecordTile } from '../../../../core/widgets/record_tile';
import { formatCatalogPrice } from '../../domain/catalog_currency';
import type { CatalogItem } from '../../domain/catalog_item';
import { catalogKindOf, kindTextColor } from './catalog_kind';

export interface CatalogTileProps {
  item: CatalogItem;
  onOpen: (item: CatalogItem) => void;
  onDelete: (item: CatalogItem) => void;
}

/** One catalog row: kind, name, description, pills and price; opens on tap, deletes from its button or a swipe. */
export const _CatalogTile = memo(function CatalogTile({ item, onOpen, onDelete }: CatalogTileProps) {
  const kind = catalogKindOf(item);
  const Icon = kind.icon;
  const price = formatCatalogPrice(item.currency, item.price);
  const showCurrency = item.currency.toUpperCase() !== 'NGN';
  return (
    <RecordTile
      openLabel={`${item.name || 'Item without a name'}, ${kind.label}, ${price}`}
      deleteLabel="Delete item"
      minHeight={68}
      avatar={
        <Avatar aria-hidden sx={{ bgcolor: alpha(kind.color, 0.15), color: kind.color }}>
          <Icon />
        </Avatar>
      }
      title={item.name}
      subtitle={item.description}
      trailing={
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 0.5,
            // The price is never cut: the name beside it wraps instead.
            flexShrink: 0,
          }}
        >
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <Pill label={kind.label} color={(theme) => kindTextColor(kind, theme)} tint={kind.color} />
            {showCurrency && (
              <Pill
                label={item.currency}
                color={(theme) =>
                  theme.palette.mode === 'light'
                    ? darken(theme.palette.text.secondary, 0.2)
                    : theme.palette.text.secondary
                }
                background={(theme) => theme.palette.secondary.main}
              />
            )}
          </Box>
          <Typography variant="body2" sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
            {price}
          </Typography>
        </Box>
      }
      onOpen={() => onOpen(item)}
      onDelete={() => onDelete(item)}
    />
  );
});
