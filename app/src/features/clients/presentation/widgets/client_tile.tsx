/*
 * Turns a client into a row of the shared record tile, with an initial, a contact line and an
 * optional company pill. Two pure helpers derive the texts, and the component binds the client to
 * the open and delete callbacks.
 */
import { Avatar, Box } from '@mui/material';
import { memo } from 'react';
import { Pill } from '../../../../core/widgets/pill';
import { RecordTile } from '../../../../core/widgets/record_tile';
import type { Client } from '../../domain/client';

/**
 * Both callbacks receive the client, so a parent can pass the same functions to every row and let
 * `memo` skip unchanged ones.
 */
export interface ClientTileProps {
  client: Client;
  onOpen: (client: Client) => void;
  onDelete: (client: Client) => void;
}

/**
 * 'ada' gives 'A', and an empty name gives '?'.
 */
export function clientInitial(name: string): string {
  return name ? name.charAt(0).toUpperCase() : '?';
}

/**
 * Missing and empty parts are dropped before joining, so an email with phone '' shows no stray
 * separator. With neither, the result is undefined.
 */
export function clientSubtitle(client: Client): string | undefined {
  const parts = [client.email, client.phone].filter((part): part is string => Boolean(part));
  return parts.length ? parts.join(' · ') : undefined;
}

/** One client row: opens the client on tap; deletes from its button or a swipe from the end edge. */
export const _ClientTile = memo(function ClientTile({ client, onOpen, onDelete }: ClientTileProps) {
  // Used both as the visible line and inside the spoken label.
  const subtitle = clientSubtitle(client);
  return (
    <RecordTile
      openLabel={[client.name || 'Client without a name', subtitle, client.companyName].filter(Boolean).join(', ')}
      deleteLabel="Delete client"
      minHeight={64}
      avatar={
        <Avatar aria-hidden sx={{ bgcolor: 'secondary.main', color: 'text.primary', fontWeight: 600 }}>
          {clientInitial(client.name)}
        </Avatar>
      }
      title={client.name}
      subtitle={subtitle}
      trailing={
        client.companyName && (
          <Box sx={{ maxWidth: '100%', minWidth: 0, display: 'flex' }}>
            <Pill
              label={client.companyName}
              color={(t) => t.palette.warning.contrastText}
              tint={(t) => t.palette.warning.main}
            />
          </Box>
        )
      }
      onOpen={() => onOpen(client)}
      onDelete={() => onDelete(client)}
    />
  );
});
