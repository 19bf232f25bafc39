import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import { usePage } from '../router/page_stack';
import { beyondInset } from '../theme/safe_area';
import { FloatingActionSlot } from './floating_action_slot';
import { useDocumentTitle } from './use_document_title';
import { usePageFocus } from './use_page_focus';

interface PageScaffoldProps {
  title: ReactNode;
  /** The browser tab's name for this page when the title is not plain text. */
  documentTitle?: string;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Shown at the bottom end above the content, e.g. an add button; it steps aside while the list scrolls down. */
  floatingAction?: ReactNode;
  /** Back action for pages that are routes rather than pushed pages; pushed pages get one by themselves. */
  onBack?: () => void;
  /** The scrolling body element, for virtualised lists. */
  bodyRef?: Ref<HTMLDivElement>;
  /**
   * A title that must be read whole (a document's number): it wraps, and the actions move to a row of their
   * own when they leave it too little room (a narrow screen, large text).
   */
  wrapTitle?: boolean;
  children: ReactNode;
}

/**
 * A page: app bar with title (and back arrow on pushed pages) over a body that scrolls by itself. It keeps
 * clear of the screen's edges, names the browser tab, and takes the focus to its heading when it comes into
 * view (or back to the control that left it).
 */
export function PageScaffold(props: PageScaffoldProps) {
  const { title, actions, floatingAction, onBack, bodyRef, wrapTitle = false, children } = props;
  const page = usePage();
  const back = onBack ?? (page.isPushed ? () => page.pop() : undefined);
  const [scrolled, setScrolled] = useState(false);
  const [scrollingDown, setScrollingDown] = useState(false);
  const lastTop = useRef(0);
  const { rootRef, headingRef } = usePageFocus();
  useDocumentTitle(props.documentTitle ?? (typeof title === 'string' ? title : ''));

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    setScrolled(top > 0);
    if (Math.abs(top - lastTop.current) < 8) return;
    setScrollingDown(top > lastTop.current && top > 0);
    lastTop.current = top;
  }, []);

  return (
    <Box ref={rootRef} sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar
        sx={{
          pt: beyondInset('top', '0px'),
          pl: beyondInset('left', '0px'),
          pr: beyondInset('right', '0px'),
          borderBottom: 1,
          // The divider shows once content has scrolled under the bar.
          borderColor: scrolled ? 'divider' : 'transparent',
        }}
      >
        <Toolbar sx={wrapTitle ? { gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' } : { gap: 1 }}>
          {back && (
            <IconButton edge="start" aria-label="Back" onClick={back} sx={{ p: 1.25 }}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography
            ref={headingRef}
            tabIndex={-1}
            variant="h6"
            component="h1"
            noWrap={!wrapTitle}
            sx={
              wrapTitle
                ? { flex: '1 1 5rem', minWidth: 0, outline: 'none', overflowWrap: 'break-word', py: 0.5 }
                : { flex: 1, minWidth: 0, outline: 'none' }
            }
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        ref={bodyRef}
        component="main"
        onScroll={onScroll}
        sx={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          pl: beyondInset('left', '0px'),
          pr: beyondInset('right', '0px'),
        }}
      >
        {children}
      </Box>
      {floatingAction && <FloatingActionSlot hidden={scrollingDown}>{floatingAction}</FloatingActionSlot>}
    </Box>
  );
}
