import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { useContainer } from '../../../../core/providers';
import { useDocumentTitle } from '../../../../core/widgets/use_document_title';
import { authControllerProvider } from '../providers/auth_providers';
import { AppLogo } from '../widgets/app_logo';

/** Shown while the session is decided; starts the session restore once per appearance. */
export function SplashScreen() {
  const container = useContainer();
  useDocumentTitle('');
  useEffect(() => {
    void container.read(authControllerProvider).bootstrap();
  }, [container]);
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppLogo size={180} />
      <CircularProgress sx={{ mt: 4 }} aria-label="Loading" />
    </Box>
  );
}
