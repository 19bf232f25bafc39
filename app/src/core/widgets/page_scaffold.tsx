import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { usePage } from '../router/page_stack';

interface PageScaffoldProps {
  title: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Shown at the bottom end above the content, e.g. an add button. */
  floatingAction?: ReactNode;
  /** Back action for pages that are routes rather than pushed pages; pushed pages get one by themselves. */
  onBack?: () => void;
  /** The scrolling body element, for virtualised lists. */
  bodyRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/** A page: app bar with title (and back arrow on pushed pages) over a body that scrolls by itself. */
export function PageScaffold({ title, actions, floatingAction, onBack, bodyRef, children }: PageScaffoldProps) {
  const page = usePage();
  const back = onBack ?? (page.isPushed ? () => page.pop() : undefined);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          {back && (
            <IconButton edge="start" aria-label="Back" onClick={back}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box ref={bodyRef} component="main" sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {children}
      </Box>
      {floatingAction && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{floatingAction}</Box>}
    </Box>
  );
}
