import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

interface RegistrationSuccessDialogProps {
  open: boolean;
  ownerEmail?: string;
  onGoToLogin: () => void;
}

/** Confirms the registration; only "Go to login" closes it, so the instructions cannot be dismissed by accident. */
export function RegistrationSuccessDialog({ open, ownerEmail, onGoToLogin }: RegistrationSuccessDialogProps) {
  return (
    <Dialog open={open} aria-labelledby="registration-success-title" aria-describedby="registration-success-text">
      <DialogTitle id="registration-success-title">Registration successful</DialogTitle>
      <DialogContent>
        <DialogContentText id="registration-success-text" sx={{ overflowWrap: 'anywhere' }}>
          Your business has been registered. Login credentials have been sent to {ownerEmail ?? 'your email'}. Please
          check your inbox and sign in to complete onboarding.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={onGoToLogin} autoFocus sx={{ px: 3 }}>
          Go to login
        </Button>
      </DialogActions>
    </Dialog>
  );
}
