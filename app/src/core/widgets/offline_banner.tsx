import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box } from '@mui/material';
import { useWatch } from '../providers';
import { networkStatusControllerProvider } from '../network/network_status_controller';

/**
 * A strip above the whole app while the device is offline: new records wait on the device and go out on
 * reconnecting, while an edit, a deletion or a status change fails, so neither comes as a surprise.
 */
export function OfflineBanner() {
  const { online } = useWatch(networkStatusControllerProvider);
  return (
    <div role="status" aria-live="polite">
      {!online && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            px: 2,
            pt: 'calc(env(safe-area-inset-top) + 0.375rem)',
            pb: '0.375rem',
            bgcolor: 'text.primary',
            color: 'background.default',
            fontSize: '0.875rem',
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          <CloudOffRounded aria-hidden sx={{ fontSize: '1.125rem' }} />
          You are offline. New records are sent when you reconnect; other changes need the connection.
        </Box>
      )}
    </div>
  );
}
