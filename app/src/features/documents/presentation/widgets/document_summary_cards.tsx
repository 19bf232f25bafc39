import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { formatNaira } from '../../../../core/utils/currency';
import type { StatusSummary } from './document_list_filtering';
import { readableTintColor, tintOpacity } from './readable_tint_color';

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
      sx={{ display: 'flex', gap: 1, height: 100, px: 2, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {summaries.map(({ filter, count, total }) => {
        const isSelected = filter.value === selected;
        const Icon = filter.icon;
        return (
          <ButtonBase
            key={filter.value}
            aria-pressed={isSelected}
            onClick={() => onToggle(filter.value)}
            sx={(theme) => ({
              flex: '0 0 148px',
              height: '100%',
              borderRadius: 2,
              border: 1,
              borderColor: isSelected ? filter.color : theme.palette.divider,
              bgcolor: isSelected ? alpha(filter.color, tintOpacity) : 'transparent',
              px: 1.5,
              py: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              justifyContent: 'space-between',
              textAlign: 'left',
              '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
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
              <Icon aria-hidden sx={{ fontSize: 16, color: filter.color }} />
              <Typography variant="body2" noWrap sx={{ fontWeight: 600, color: 'inherit' }}>
                {filter.label}
              </Typography>
            </Box>
            <Typography noWrap sx={{ fontWeight: 700, width: '100%' }}>
              {formatNaira(total)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {count}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
