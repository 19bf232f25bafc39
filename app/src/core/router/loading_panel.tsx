import { Box, CircularProgress } from '@mui/material';

/** Centred spinner while a lazily loaded screen arrives. */
export function LoadingPanel() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
