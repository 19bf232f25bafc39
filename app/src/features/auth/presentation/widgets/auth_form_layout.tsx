import { Box, Stack, Typography } from '@mui/material';
import type { FormEventHandler, ReactNode } from 'react';

interface AuthFormLayoutProps {
  heading: string;
  line: ReactNode;
  onSubmit: FormEventHandler<HTMLFormElement>;
  children: ReactNode;
}

/** The account forms' body: centred, at most 420 wide, a bold heading and a muted line above the form. */
export function AuthFormLayout({ heading, line, onSubmit, children }: AuthFormLayoutProps) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, py: 4 }}>
      <Stack component="form" noValidate onSubmit={onSubmit} spacing={2} sx={{ width: '100%', maxWidth: 420 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          {heading}
        </Typography>
        <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {line}
        </Typography>
        {children}
      </Stack>
    </Box>
  );
}
