import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import { Box, Button, CircularProgress, Paper } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export interface PullToRefreshProps {
  /** Runs on a completed pull (or the Refresh button); the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/** How far the finger must pull, after damping, before letting go refreshes. */
const triggerDistance = 64;
const maxDistance = 96;
/** The finger travels further than the indicator, so the pull feels elastic. */
const damping = 0.5;
const indicatorSize = 40;

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * Pulling down with a finger while the list is scrolled to its top refreshes it, with a round
 * indicator that follows the finger and spins until the refresh is done. Keyboard and assistive
 * users get a "Refresh" button that appears when it receives focus.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  const refresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    setDistance(triggerDistance);
    void Promise.resolve()
      .then(() => onRefreshRef.current())
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        setRefreshing(false);
        setDistance(0);
      });
  }, []);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let startY: number | null = null;
    let pulled = 0;

    const onTouchStart = (event: TouchEvent) => {
      const scroller = scrollParentOf(root);
      const atTop = (scroller?.scrollTop ?? 0) <= 0;
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      startY = atTop && !refreshingRef.current && touch ? touch.clientY : null;
      pulled = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0) {
        // An upward move is an ordinary scroll; give the gesture back to the browser.
        if (pulled === 0) startY = null;
        pulled = 0;
        setDistance(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(dy * damping, maxDistance);
      setDistance(pulled);
    };
    const onTouchEnd = () => {
      if (startY === null) return;
      startY = null;
      if (pulled >= triggerDistance) refresh();
      else setDistance(0);
      pulled = 0;
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [refresh]);

  const progress = Math.min(distance / triggerDistance, 1);
  const visible = distance > 0 || refreshing;

  return (
    <Box ref={rootRef} sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Button
        onClick={refresh}
        variant="contained"
        size="small"
        sx={{
          position: 'absolute',
          top: 8,
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 3,
          px: 2,
          py: 0.5,
          // Out of sight until it receives keyboard focus.
          '&:not(:focus-visible)': { clipPath: 'inset(50%)', width: 1, height: 1, p: 0, overflow: 'hidden' },
        }}
      >
        Refresh
      </Button>
      <Box
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 2,
          transform: `translateY(${distance - indicatorSize}px)`,
          transition: startTransition(distance, refreshing),
          opacity: visible ? 1 : 0,
        }}
      >
        <Paper
          elevation={3}
          sx={{
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} aria-label="Refreshing" />
          ) : (
            <ArrowDownwardRounded
              color="primary"
              sx={{
                opacity: 0.4 + 0.6 * progress,
                transform: `rotate(${progress >= 1 ? 180 : 0}deg)`,
                transition: 'transform 150ms',
              }}
            />
          )}
        </Paper>
      </Box>
      {children}
    </Box>
  );
}

/** Follows the finger without lag while pulling; eases when it springs back or settles. */
function startTransition(distance: number, refreshing: boolean): string {
  return distance === 0 || refreshing ? 'transform 200ms ease, opacity 200ms ease' : 'none';
}
