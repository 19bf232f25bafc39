import CallRounded from '@mui/icons-material/CallRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { Clipboard } from '@capacitor/clipboard';
import { Box, Stack, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useServerQuery } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useOnReconnect } from '../../../../core/network/use_on_reconnect';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { isContactPresent, type SupportSettings } from '../../domain/support_settings';
import { supportSettingsQuery } from '../providers/support_providers';
import { ContactCard } from '../widgets/contact_card';

/** The support contacts the service publishes, each with a copy button. */
export function SupportScreen() {
  const settings = useServerQuery(supportSettingsQuery);
  const stillShown = useStillShown();
  const { isError, error } = settings;
  // Worked out once per failure: a reply of the wrong shape is logged, not once a render.
  const errorMessage = useMemo(() => (isError ? failureMessage(error) : undefined), [isError, error]);
  const retry = () => void settings.refetch();
  useOnReconnect(() => {
    if (isError) retry();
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
  if (settings.data) {
    body = <SupportBody settings={settings.data} onCopy={(label, value) => void copy(label, value)} />;
  } else if (errorMessage !== undefined && !settings.isFetching) {
    body = <ErrorState message={errorMessage} onRetry={retry} />;
  } else {
    body = <LoadingPanel label="Loading support info" />;
  }
  return (
    <PageScaffold title="Support">
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PageScaffold>
  );
}

function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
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

function hasAnyContact(settings: SupportSettings): boolean {
  return [settings.whatsappNumber, settings.callNumber, settings.communityGroup].some(isContactPresent);
}

interface SupportBodyProps {
  settings: SupportSettings;
  onCopy: (label: string, value: string) => void;
}

function SupportBody({ settings, onCopy }: SupportBodyProps) {
  if (!hasAnyContact(settings)) {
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
          <ContactCard
            icon={ChatBubbleOutlineRounded}
            label="WhatsApp"
            value={settings.whatsappNumber}
            onCopy={onCopy}
          />
        )}
        {isContactPresent(settings.callNumber) && (
          <ContactCard icon={CallRounded} label="Call us" value={settings.callNumber} onCopy={onCopy} />
        )}
        {isContactPresent(settings.communityGroup) && (
          <ContactCard icon={GroupsRounded} label="Community group" value={settings.communityGroup} onCopy={onCopy} />
        )}
      </Stack>
    </Box>
  );
}
