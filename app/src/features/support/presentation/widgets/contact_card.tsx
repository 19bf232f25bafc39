import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { Avatar, Box, Button, Card, IconButton, Tooltip, Typography, type SvgIconProps } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { contactLinks, type ContactLinkKind } from '../../domain/contact_links';

export interface ContactCardProps {
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
  onCopy: (label: string, value: string) => void;
}

const linkIcons: Record<ContactLinkKind, ComponentType<SvgIconProps>> = {
  call: PhoneRounded,
  whatsapp: ChatRounded,
  email: MailOutlineRounded,
  open: OpenInNewRounded,
};

/** One support contact: its label, the value as selectable text, a copy button, and a way to call, write or open it. */
export function ContactCard({ icon: Icon, label, value, onCopy }: ContactCardProps) {
  const links = contactLinks(value);
  return (
    <Card component="section" aria-label={label} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <Avatar
          aria-hidden
          sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.1), color: 'primary.main' })}
        >
          <Icon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" color="text.secondary">
            {label}
          </Typography>
          <Typography sx={{ fontWeight: 600, userSelect: 'text', overflowWrap: 'break-word' }}>{value}</Typography>
        </Box>
        <Tooltip title="Copy">
          <IconButton onClick={() => onCopy(label, value)} aria-label={`Copy ${label}`}>
            <ContentCopyRounded sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </Box>
      {links.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5, pl: 7 }}>
          {links.map((link) => {
            const LinkIcon = linkIcons[link.kind];
            const external = link.kind === 'whatsapp' || link.kind === 'open';
            return (
              <Button
                key={link.kind}
                component="a"
                href={link.href}
                variant="outlined"
                startIcon={<LinkIcon />}
                aria-label={`${link.label} ${value}`}
                {...(external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
                sx={{ minHeight: 44, px: 2, py: 0.75 }}
              >
                {link.label}
              </Button>
            );
          })}
        </Box>
      )}
    </Card>
  );
}
