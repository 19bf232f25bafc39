import { Typography } from '@mui/material';
import { networkStatusControllerProvider } from '../network/network_status_controller';
import { useWatch } from '../providers';

const clock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * "Offline · updated 10:42" above what was last seen, while the device is offline; nothing otherwise.
 * `inset` gives it the page's side margins where what it sits above has none of its own.
 */
export function OfflineCopyNote({ updatedAt, inset = false }: { updatedAt: number; inset?: boolean }) {
  const { online } = useWatch(networkStatusControllerProvider);
  if (online || updatedAt <= 0) return null;
  return (
    <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 0.75, px: inset ? 2 : 0 }}>
      Offline · updated {clock.format(updatedAt)}
    </Typography>
  );
}
