import { Box, Button, CircularProgress } from '@mui/material';
import { useSavesInRetry } from '../network/saves_in_retry';

interface PrimaryButtonProps {
  label: string;
  onClick?: () => void;
  busy?: boolean;
  type?: 'button' | 'submit';
}

const busyStyle = {
  '&.Mui-disabled[aria-busy="true"]': { bgcolor: 'primary.main', color: 'primary.contrastText' },
  '& .MuiCircularProgress-root': { color: 'primary.contrastText' },
} as const;

/** The full-width main action of a form; while busy it ignores taps and shows a spinner. */
export function PrimaryButton({ label, onClick, busy = false, type = 'button' }: PrimaryButtonProps) {
  const enabled = !busy && (onClick !== undefined || type === 'submit');
  // A save whose answer never came is being sent again: the wait is longer than a moment, so say so.
  const retrying = useSavesInRetry();
  return (
    <Button
      variant="contained"
      fullWidth
      type={type}
      disabled={!enabled}
      onClick={enabled ? onClick : undefined}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      // Busy is not unavailable: the button keeps its colour, so the spinner reads on it. The styles are the
      // same busy or not, and the spinner takes its colour from them: going busy adds no style to the page, as
      // a new one (with its media rules or animation) restyles the whole document just as the save starts.
      sx={busyStyle}
    >
      {busy ? (
        <>
          <CircularProgress size={20} thickness={2.5 * (44 / 20)} />
          {retrying && (
            <Box component="span" sx={{ ml: 1 }}>
              Saving…
            </Box>
          )}
        </>
      ) : (
        label
      )}
    </Button>
  );
}
