import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Avatar, Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { memo } from 'react';
import { Pill } from '../../../../core/widgets/pill';
import { SwipeToDelete } from '../../../../core/widgets/swipe_to_delete';
import type { Client } from '../../domain/client';

// Long names get a second line before they are cut, so similar names stay told apart on narrow phones.
const twoLines = {
  fontWeight: 600,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

export interface ClientTileProps {
  client: Client;
  onOpen: (client: Client) => void;
  onDelete: (client: Client) => void;
}

export function clientInitial(name: string): string {
  return name ? name.charAt(0).toUpperCase() : '?';
}

export function clientSubtitle(client: Client): string | undefined {
  const parts = [client.email, client.phone].filter((part): part is string => Boolean(part));
  return parts.length ? parts.join(' · ') : undefined;
}

/** One client row: opens the client on tap; deletes from its button or a swipe from the end edge. */
export const _ClientTile = memo(function ClientTile({ client, onOpen, onDelete }: ClientTileProps) {
  const subtitle = clientSubtitle(client);
  return (
    <SwipeToDelete onSwipe={() => onDelete(client)}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 64, pr: 1 }}>
        <ButtonBase
          onClick={() => onOpen(client)}
          aria-label={[client.name || 'Client without a name', subtitle, client.companyName].filter(Boolean).join(', ')}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'start',
            gap: 1.5,
            pl: 2,
            py: 1.25,
            alignSelf: 'stretch',
          }}
        >
          <Avatar aria-hidden sx={{ bgcolor: 'secondary.main', color: 'text.primary', fontWeight: 600 }}>
            {clientInitial(client.name)}
          </Avatar>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={twoLines}>{client.name}</Typography>
            {subtitle && (
              <Typography variant="body2" color="text.secondary" noWrap>
                {subtitle}
              </Typography>
            )}
          </Box>
          {client.companyName && (
            <Box sx={{ maxWidth: '32%', minWidth: 0, display: 'flex', flexShrink: 0 }}>
              <Pill
                label={client.companyName}
                color={(t) => t.palette.warning.contrastText}
                tint={(t) => t.palette.warning.main}
              />
            </Box>
          )}
        </ButtonBase>
        <Tooltip title="Delete client">
          <IconButton onClick={() => onDelete(client)} sx={{ ml: 0.5 }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </SwipeToDelete>
  );
});
