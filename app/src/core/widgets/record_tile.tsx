import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { focusRing } from '../theme/app_theme';
import { SwipeToDelete } from './swipe_to_delete';

// Long names get a second line before they are cut, so similar names stay told apart on narrow phones.
const twoLines = {
  fontWeight: 600,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'break-word',
} as const;

interface RecordTileProps {
  /** What a screen reader announces for the row's open button. */
  openLabel: string;
  /** The delete button's tooltip and name, e.g. "Delete client". */
  deleteLabel: string;
  avatar: ReactNode;
  title: string;
  subtitle?: string;
  /** Shown at the row's end, before the delete button. */
  trailing?: ReactNode;
  minHeight: number;
  onOpen: () => void;
  onDelete: () => void;
}

/** One row of a record list: opens on tap; deletes from its button or a swipe from the end edge. */
export function RecordTile(props: RecordTileProps) {
  return (
    <SwipeToDelete onSwipe={props.onDelete}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: props.minHeight, pr: 1 }}>
        <ButtonBase
          onClick={props.onOpen}
          aria-label={props.openLabel}
          sx={(theme) => ({
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            justifyContent: 'flex-start',
            textAlign: 'start',
            gap: 1.5,
            pl: 2,
            py: 1.25,
            '&.Mui-focusVisible': focusRing(theme, true),
          })}
        >
          {props.avatar}
          {/* On a narrow screen or with large text the trailing part moves under the name instead of squeezing it. */}
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <Box sx={{ minWidth: 0, flex: '1 1 9rem' }}>
              <Typography sx={twoLines}>{props.title}</Typography>
              {props.subtitle && (
                <Typography variant="body2" color="text.secondary" noWrap>
                  {props.subtitle}
                </Typography>
              )}
            </Box>
            {props.trailing}
          </Box>
        </ButtonBase>
        <Tooltip title={props.deleteLabel}>
          <IconButton aria-label={props.deleteLabel} onClick={props.onDelete} sx={{ ml: 0.5 }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </SwipeToDelete>
  );
}
