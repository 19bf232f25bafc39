import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Avatar, Box, Card, IconButton, Tooltip, Typography, type SvgIconProps } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';

export interface ContactCardProps {
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
  onCopy: (label: string, value: string) => void;
}

/** One support contact: its label, the value as selectable text, and a copy button. */
export function _ContactCard({ icon: Icon, label, value, onCopy }: ContactCardProps) {
  return (
    <Card component="section" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 1.75, p: 2 }}>
      <Avatar aria-hidden sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.1), color: 'primary.main' })}>
        <Icon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" color="text.secondary">
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 600, userSelect: 'text', overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
      <Tooltip title="Copy">
        <IconButton onClick={() => onCopy(label, value)} aria-label={`Copy ${label}`}>
          <ContentCopyRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
