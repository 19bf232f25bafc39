import { genericErrorMessage } from '../utils/generic_error';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, Button, CircularProgress, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';

/** Shown in the error panel when a failure brings no message of its own. */

export interface PanelAction {
  label: string;
  onClick: () => void;
}

export interface MessagePanelProps {
  /** A large icon above the title, drawn in the muted colour. */
  icon: ComponentType<SvgIconProps>;
  /** The icon's size in px. */
  iconSize?: number;
  /** Bold line under the icon; some panels have only the text. */
  title?: string;
  text: string;
  /** A filled button below the text. */
  action?: PanelAction;
}

/** A centred column of icon, title, muted text and an optional button; scrolls when the screen is short. */
export function MessagePanel({ icon: Icon, iconSize = 64, title, text, action }: MessagePanelProps) {
  return (
    <Box
      role="status"
      sx={{
        flex: '1 0 auto',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        py: 6,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: iconSize, color: 'text.secondary' }} />
      {title && (
        <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      {action && (
        <Button variant="contained" onClick={action.onClick} sx={{ mt: 1, px: 3 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}

/** A centred spinner for a first load with nothing to show yet. */
export function LoadingPanel({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export interface ErrorPanelProps {
  title: string;
  /** The failure's message; the generic text when absent. */
  message?: string;
  onRetry: () => void;
}

/** A failed load with nothing on screen: the message and a "Retry" button. */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  return (
    <MessagePanel
      icon={ErrorOutlineRounded}
      title={title}
      text={message || genericErrorMessage}
      action={{ label: 'Retry', onClick: onRetry }}
    />
  );
}

export interface NoMatchesPanelProps {
  title: string;
  /** The sentence naming the query, e.g. `No clients match "acme".` */
  text: string;
}

/** Records exist but the query leaves none. */
export function NoMatchesPanel({ title, text }: NoMatchesPanelProps) {
  return <MessagePanel icon={SearchOffRounded} title={title} text={text} />;
}

/** Nothing recorded yet: an invitation to add the first record. */
export function EmptyPanel(props: MessagePanelProps) {
  return <MessagePanel {...props} />;
}
