import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box, Typography } from '@mui/material';
import { PrimaryButton } from '../../../../core/widgets/primary_button';

export interface InsightErrorPanelProps {
  message: string;
  onRetry: () => void;
}

/** A failed fetch: the message and "Retry". */
export function InsightErrorPanel({ message, onRetry }: InsightErrorPanelProps) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 4, py: 6, textAlign: 'center' }}
    >
      <CloudOffRounded aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <Box sx={{ width: '100%', maxWidth: 240 }}>
        <PrimaryButton label="Retry" onClick={onRetry} />
      </Box>
    </Box>
  );
}
