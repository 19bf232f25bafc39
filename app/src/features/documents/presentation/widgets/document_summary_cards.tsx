import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { focusRing } from '../../../../core/theme/app_theme';
import { currencyTotalText } from '../../../catalog/domain/catalog_currency';
import type { StatusSummary } from './document_list_filtering';
import { readableTintColor, tintOpacity } from '../../../../core/widgets/readable_tint_color';

export interface DocumentSummaryCardsProps {
  summaries: readonly StatusSummary[];
  /** The value of the selected filter, if any. */
  selected?: string;
  /** Called with the card's filter value; the screen decides whether that selects or clears. */
  onToggle: (value: string) => void;
}

/** A sideways-scrolling strip of one card per status filter: label, summed total and count. */
export const DocumentSummaryCards = memo(function DocumentSummaryCards({
  summaries,
  selected,
  onToggle,
}: DocumentSummaryCardsProps) {
  return (
    <Box
      role="group"
      aria-label="Filter by status"
      // Room around the cards so their focus rings are not clipped by the sideways scroller.
      sx={{
        display: 'flex',
        gap: 1,
        px: 2,
        py: 0.5,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        scrollPaddingInline: '1rem',
      }}
    >
      {summaries.map(({ filter, count, totals }) => {
        const isSelected = filter.value === selected;
        const total = currencyTotalText(totals);
        const Icon = filter.icon;
        return (
          <ButtonBase
            key={filter.value}
            aria-pressed={isSelected}
            onClick={() => onToggle(filter.value)}
            // jsdom has no scrolling.
            onFocus={(event) => event.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })}
            sx={(theme) => ({
              // At least the card's width; wider when a total or large text needs it, never cut.
              flex: '0 0 auto',
              minWidth: '9.25rem',
              borderRadius: 2,
              border: 1,
              borderColor: isSelected ? filter.color : theme.palette.controlBorder,
              bgcolor: isSelected ? alpha(filter.color, tintOpacity) : 'transparent',
              px: 1.5,
              py: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              justifyContent: 'space-between',
              gap: 0.5,
              textAlign: 'left',
              '&.Mui-focusVisible': focusRing(theme),
            })}
          >
            <Box
              sx={(theme) => ({
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                width: '100%',
                color: readableTintColor(filter.color, theme),
              })}
            >
              <Icon aria-hidden sx={{ fontSize: '1rem', color: filter.color }} />
              <Typography variant="body2" noWrap sx={{ fontWeight: 600, color: 'inherit' }}>
                {filter.label}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{total.headline}</Typography>
            {/* On the tinted card the muted colour falls short of 4.5:1. */}
            {total.breakdown && (
              <Typography
                variant="caption"
                color={isSelected ? 'text.primary' : 'text.secondary'}
                sx={{ maxWidth: '12rem' }}
              >
                {total.breakdown}
              </Typography>
            )}
            <Typography variant="body2" color={isSelected ? 'text.primary' : 'text.secondary'}>
              {count}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
