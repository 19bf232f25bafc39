import { Button, CircularProgress } from '@mui/material';

interface PrimaryButtonProps {
  label: string;
  onClick?: () => void;
  busy?: boolean;
  type?: 'button' | 'submit';
}

/** The full-width main action of a form; while busy it ignores taps and shows a spinner. */
export function PrimaryButton({ label, onClick, busy = false, type = 'button' }: PrimaryButtonProps) {
  const enabled = !busy && (onClick !== undefined || type === 'submit');
  return (
    <Button
      variant="contained"
      fullWidth
      type={type}
      disabled={!enabled}
      onClick={enabled ? onClick : undefined}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      // Busy is not unavailable: the button keeps its colour, so the spinner reads on it.
      sx={busy ? { '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText' } } : undefined}
    >
      {busy ? <CircularProgress size={20} thickness={2.5 * (44 / 20)} sx={{ color: 'primary.contrastText' }} /> : label}
    </Button>
  );
}
