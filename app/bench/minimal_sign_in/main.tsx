// The yardstick of the start-up benchmark: a sign-in page on the app's stack and nothing else.
import { Button, CssBaseline, Stack, TextField, ThemeProvider, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#0038d1' } }, shape: { borderRadius: 8 } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Stack component="form" spacing={2} sx={{ maxWidth: 420, mx: 'auto', p: 3 }}>
      <TextField label="Email" type="email" />
      <TextField label="Password" type="password" />
      <Button variant="contained" type="submit">
        Sign in
      </Button>
    </Stack>
  </ThemeProvider>,
);
