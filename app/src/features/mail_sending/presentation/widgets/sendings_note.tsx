import { Stack, Typography } from '@mui/material';
import { useServerQuery } from '../../../../core/session/server_query';
import { type Sending, sendingLine } from '../../domain/sending';
import { sendingsQuery } from '../providers/sendings_providers';

/** Each e-mail of a document: "Sent to … on 21 Dec", a refused one with its reason. */
export function SendingsNote({ sendings }: { sendings: readonly Sending[] }) {
  if (sendings.length === 0) return null;
  return (
    <Stack component="section" aria-label="E-mails sent" spacing={0.5}>
      {sendings.map((sending) => (
        <Typography
          key={sending.id}
          variant="body2"
          color={sending.failed ? 'error' : 'text.secondary'}
          sx={{ overflowWrap: 'anywhere' }}
        >
          {sendingLine(sending)}
          {sending.failed && sending.error ? `: ${sending.error}` : ''}
        </Typography>
      ))}
    </Stack>
  );
}

/** A receipt's e-mails, which its payment's reply does not carry: loaded by their own route. */
export function ReceiptSendingsNote({ path }: { path: string }) {
  return <SendingsNote sendings={useServerQuery(sendingsQuery(path)).data ?? []} />;
}
