import CallRounded from '@mui/icons-material/CallRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { Clipboard } from '@capacitor/clipboard';
import { Box, Stack, Typography } from '@mui/material';
import { useInvalidate, useWatch } from '../../../../core/providers';
import { ApiException } from '../../../../core/network/api_exception';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useOnReconnect } from '../../../../core/network/use_on_reconnect';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { isContactPresent, type SupportSettings } from '../../domain/support_settings';
import { supportSettingsProvider } from '../providers/support_providers';
import { _ContactCard } from '../widgets/contact_card';

/** The support contacts the service publishes, each with a copy button. */
export function SupportScreen() {
  const settings = useWatch(supportSettingsProvider);
  const invalidate = useInvalidate();
  const stillShown = useStillShown();
  useOnReconnect(() => {
    if (settings.status === 'error') invalidate(supportSettingsProvider);
  });

  const copy = async (label: string, value: string) => {
    try {
      await Clipboard.write({ string: value });
    } catch {
      if (stillShown()) showErrorToast('Could not copy', 'Select the text and copy it instead.');
      return;
    }
    if (stillShown()) showSuccessToast(`${label} copied`, undefined, 2000);
  };

  let body;
  if (settings.status === 'loading' || (settings.status === 'error' && settings.isRefreshing)) {
    body = <LoadingPanel label="Loading support info" />;
  } else if (settings.status === 'error') {
    const message = settings.error instanceof ApiException ? settings.error.message : genericErrorMessage;
    body = <_ErrorState message={message} onRetry={() => invalidate(supportSettingsProvider)} />;
  } else {
    body = <_SupportBody settings={settings.value} onCopy={(label, value) => void copy(label, value)} />;
  }
  return (
    <PageScaffold title="Support">
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PageScaffold>
  );
}

function _ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <MessagePanel
      icon={ErrorOutlineRounded}
      iconSize={56}
      title="Could not load support info"
      text={message}
      action={{ label: 'Retry', onClick: onRetry }}
    />
  );
}

function _hasAnyContact(settings: SupportSettings): boolean {
  return [settings.whatsappNumber, settings.callNumber, settings.communityGroup].some(isContactPresent);
}

interface SupportBodyProps {
  settings: SupportSettings;
  onCopy: (label: string, value: string) => void;
}

function _SupportBody({ settings, onCopy }: SupportBodyProps) {
  if (!_hasAnyContact(settings)) {
    return (
      <MessagePanel
        icon={SupportAgentRounded}
        iconSize={56}
        text="No support contact details are available right now."
      />
    );
  }
  return (
    <Box sx={{ p: 2, maxWidth: 560, width: '100%', mx: 'auto' }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Need help? Reach us directly
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        Pick whichever works best for you — tap the copy icon to grab the details.
      </Typography>
      <Stack spacing={1.5} sx={{ mt: 2.5 }}>
        {isContactPresent(settings.whatsappNumber) && (
          <_ContactCard
            icon={ChatBubbleOutlineRounded}
            label="WhatsApp"
            value={settings.whatsappNumber}
            onCopy={onCopy}
          />
        )}
        {isContactPresent(settings.callNumber) && (
          <_ContactCard icon={CallRounded} label="Call us" value={settings.callNumber} onCopy={onCopy} />
        )}
        {isContactPresent(settings.communityGroup) && (
          <_ContactCard icon={GroupsRounded} label="Community group" value={settings.communityGroup} onCopy={onCopy} />
        )}
      </Stack>
    </Box>
  );
}
