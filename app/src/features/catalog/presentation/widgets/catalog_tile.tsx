import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Avatar, Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, darken } from '@mui/material/styles';
import { memo } from 'react';
import { Pill } from '../../../../core/widgets/pill';
import { SwipeToDelete } from '../../../../core/widgets/swipe_to_delete';
import { formatCatalogPrice } from '../../domain/catalog_currency';
import type { CatalogItem } from '../../domain/catalog_item';
import { catalogKindOf, kindTextColor } from './catalog_kind';

// Long names get a second line before they are cut, so similar names stay told apart on narrow phones.
const twoLines = {
  fontWeight: 600,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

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
    <SwipeToDelete onSwipe={() => onDelete(item)}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 68, pr: 1 }}>
        <ButtonBase
          onClick={() => onOpen(item)}
          aria-label={`${item.name || 'Item without a name'}, ${kind.label}, ${price}`}
          sx={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            justifyContent: 'flex-start',
            textAlign: 'start',
            gap: 1.5,
            pl: 2,
            py: 1.25,
          }}
        >
          <Avatar aria-hidden sx={{ bgcolor: alpha(kind.color, 0.15), color: kind.color }}>
            <Icon />
          </Avatar>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={twoLines}>{item.name}</Typography>
            {item.description && (
              <Typography variant="body2" color="text.secondary" noWrap>
                {item.description}
              </Typography>
            )}
          </Box>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 0.5,
              flexShrink: 0,
              maxWidth: '45%',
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
            <Typography variant="body2" noWrap sx={{ fontWeight: 600, maxWidth: '100%' }}>
              {price}
            </Typography>
          </Box>
        </ButtonBase>
        <Tooltip title="Delete item">
          <IconButton onClick={() => onDelete(item)} sx={{ ml: 0.5 }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </SwipeToDelete>
  );
});
