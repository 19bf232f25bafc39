import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box } from '@mui/material';
import { useWatch } from '../providers';
import { networkStatusControllerProvider } from '../network/network_status_controller';

/**
 * A strip above the whole app while the device is offline, saying that what is added now goes out on
 * reconnecting. Kept to a few words: at the largest text it stays above every screen.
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
          You are offline. New records wait to send.
        </Box>
      )}
    </div>
  );
}
