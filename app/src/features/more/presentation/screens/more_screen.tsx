import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useController, useWatch } from '../../../../core/providers';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_providers';

export function MoreScreen() {
  const { user } = useWatch(authControllerProvider);
  const auth = useController(authControllerProvider);
  return (
    <PageScaffold title="More">
      <Box sx={{ px: 2, py: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{user?.name ?? ''}</Typography>
        <Typography variant="body2" color="text.secondary">
          {user?.email ?? ''}
        </Typography>
      </Box>
      <List>
        <ListItemButton onClick={() => void auth.logout()}>
          <ListItemIcon>
            <LogoutRounded color="error" />
          </ListItemIcon>
          <ListItemText primary="Log out" slotProps={{ primary: { color: 'error' } }} />
        </ListItemButton>
      </List>
    </PageScaffold>
  );
}
