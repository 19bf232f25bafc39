/*
 * Shows who is signed in, opens the secondary screens by pushing them on the page navigator, and
 * signs the user out. Sign-out is the one action with steps: it loads the outbox, asks for
 * confirmation if records wait there, and only then calls the auth controller. Those steps are
 * asynchronous, so the screen checks that it is still shown before it goes on or touches its
 * state. The Log out row is disabled and shows a spinner while the controller works.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import {
  Avatar,
  CircularProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { outboxProvider } from '../../../../core/outbox/outbox';
import { useController, useRead, useWatch } from '../../../../core/providers';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { useConfirmDialog, type ConfirmRequest } from '../../../../core/widgets/confirm_dialog';
import { destructiveText } from '../../../../core/widgets/destructive_text';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { authControllerProvider } from '../../../auth';
import { BusinessProfileScreen } from '../../../business_profile';
import { CatalogScreen } from '../../../catalog';
import { ExportsScreen } from '../../../exports';
import { PaymentMethodsScreen } from '../../../payment_methods';
import { ReminderSettingsScreen } from '../../../reminders';
import { ReportsScreen } from '../../../reports';
import { SupportScreen } from '../../../support';

/** The question before a sign-out that would throw away records the device has not sent yet. */
function losingWaitingRecords(count: number): ConfirmRequest {
  // The verb goes with the number: 1 gives "1 record is" and 3 gives "3 records are". The caller
  // asks only when the count is above zero, so there is no wording for none.
  const waiting = count === 1 ? '1 record is' : `${String(count)} records are`;
  // The count appears twice in the message, so the pronoun near its end must follow the same
  // singular or plural as `waiting`.
  return {
    title: 'Log out and lose unsent records?',
    message: `${waiting} still waiting to be sent from this device. If you log out now, ${count === 1 ? 'it' : 'they'} will be lost.`,
    confirmLabel: 'Log out anyway',
    destructive: true,
  };
}

/** Who is signed in, the way to the secondary screens, and sign-out. */
export function MoreScreen() {
  // Watched, so the name and e-mail follow the auth state. The user can be missing, in which case
  // the header shows empty text instead of failing.
  const { user } = useWatch(authControllerProvider);
  // The controller is needed for its `logout` method; what is displayed comes from the watched
  // state above.
  const auth = useController(authControllerProvider);
  const navigator = usePageNavigator();
  // Asked after each wait in `logOut`, since the user may have left the screen, or the sign-out
  // may have removed it, in the meantime.
  const stillShown = useStillShown();
  // True only while the controller signs out, not while the question is open, so Cancel has
  // nothing to reset.
  const [loggingOut, setLoggingOut] = useState(false);
  // The outbox is read rather than watched: its length matters only at the moment of sign-out, so
  // no count is shown or kept up to date here.
  const outbox = useRead(outboxProvider);
  const confirmDialog = useConfirmDialog();

  // Stops at the first condition that fails: a declined question or a screen no longer shown
  // leaves the session and its records as they were.
  const logOut = async () => {
    // The session's end removes what waits in the outbox, refused records included.
    await outbox.load();
    // Counted after the load, because records saved earlier on the device might otherwise be
    // missed and lost without a question. The number is fixed here, so the dialog states what
    // waited when it was opened.
    const waiting = outbox.current.length;
    // With 0 waiting the right side is not evaluated, so no dialog appears and sign-out goes
    // straight on. With 2 waiting, the user has to accept the question.
    if (waiting > 0 && !(await confirmDialog.confirm(losingWaitingRecords(waiting)))) return;
    // Both the load and the dialog may have taken time; a user who has left the screen since then
    // is not signed out behind their back.
    if (!stillShown()) return;
    // Set before the call below, so the row is already disabled and marked busy while the sign-out
    // runs.
    setLoggingOut(true);
    // `finally` frees the row whether the sign-out succeeds or fails, so it cannot stay stuck on
    // the spinner. A successful one may take this screen away first, hence the check before the
    // state is set.
    void auth.logout().finally(() => stillShown() && setLoggingOut(false));
  };

  // The confirm dialog is rendered beside the list, at the end of the page; `confirm` in `logOut`
  // relies on it being mounted to show its question and get an answer.
  return (
    <PageScaffold title="More">
      <List disablePadding>
        <ListItem sx={{ py: 2 }} divider>
          <ListItemAvatar>
            <Avatar
              aria-hidden
              sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.1), color: 'primary.main' })}
            >
              <PersonOutlineRounded />
            </Avatar>
          </ListItemAvatar>
          <ListItemText
            primary={user?.name ?? ''}
            secondary={user?.email ?? ''}
            slotProps={{ primary: { sx: { fontWeight: 600 } }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
          />
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void navigator.push(<CatalogScreen />, 'catalog')}>
            <ListItemIcon>
              <Inventory2Outlined />
            </ListItemIcon>
            <ListItemText primary="Catalog" secondary="Products and services you bill for" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void navigator.push(<BusinessProfileScreen />, 'profile')}>
            <ListItemIcon>
              <StorefrontOutlined />
            </ListItemIcon>
            <ListItemText primary="Business Profile" secondary="Logo, signature, and brand colors" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void navigator.push(<PaymentMethodsScreen />, 'payment-methods')}>
            <ListItemIcon>
              <AccountBalanceOutlined />
            </ListItemIcon>
            <ListItemText primary="Payment Methods" secondary="Bank accounts and wallets for your documents" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void navigator.push(<ReminderSettingsScreen />, 'reminders')}>
            <ListItemIcon>
              <NotificationsActiveOutlined />
            </ListItemIcon>
            <ListItemText primary="Reminders" secondary="E-mail clients before and after the due date" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void navigator.push(<ExportsScreen />, 'exports')}>
            <ListItemIcon>
              <FileDownloadOutlined />
            </ListItemIcon>
            <ListItemText primary="Exports" secondary="CSV files for your accountant" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding divider>
          <ListItemButton onClick={() => void navigator.push(<ReportsScreen />, 'reports')}>
            <ListItemIcon>
              <InsightsRounded />
            </ListItemIcon>
            <ListItemText primary="Reports" secondary="Billing intelligence and trends" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding divider>
          <ListItemButton onClick={() => void navigator.push(<SupportScreen />, 'support')}>
            <ListItemIcon>
              <HelpOutlineRounded />
            </ListItemIcon>
            <ListItemText primary="Support" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton
            onClick={() => void logOut()}
            disabled={loggingOut}
            aria-busy={loggingOut}
            sx={{ color: destructiveText, '&.Mui-disabled': { opacity: 1 } }}
          >
            <ListItemIcon sx={{ color: 'inherit' }}>
              {loggingOut ? <CircularProgress size={22} color="inherit" aria-label="Logging out" /> : <LogoutRounded />}
            </ListItemIcon>
            <ListItemText primary="Log out" />
          </ListItemButton>
        </ListItem>
      </List>
      {confirmDialog.dialog}
    </PageScaffold>
  );
}
