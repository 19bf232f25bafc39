import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { Box, useTheme } from '@mui/material';
import { useRef, type PointerEvent, type ReactNode, type MouseEvent } from 'react';

export interface SwipeToDeleteProps {
  /**
   * Called once a swipe from the end edge completes. Ask for confirmation and delete there: the row
   * itself always springs back and never removes itself.
   */
  onSwipe: () => void;
  children: ReactNode;
}

/** Part of the row's width the swipe must cover, or a quick flick, to count as completed. */
const completeFraction = 0.4;
const flickSpeed = 0.6; // px per ms
const flickMinFraction = 0.15;
/** Movement before the gesture decides whether it is a swipe or a scroll. */
const slop = 8;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  swiping: boolean;
}

/**
 * A row that can be swiped from the end edge towards the start (right to left in a left-to-right
 * layout) over a red background with a delete icon. Vertical drags keep scrolling the list.
 */
export function SwipeToDelete({ onSwipe, children }: SwipeToDeleteProps) {
  const rtl = useTheme().direction === 'rtl';
  const rowRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const offset = useRef(0);
  const suppressClick = useRef(false);

  const moveTo = (px: number, animate: boolean) => {
    offset.current = px;
    const row = rowRef.current;
    const background = backgroundRef.current;
    if (!row || !background) return;
    row.style.transition = animate ? 'transform 200ms ease' : 'none';
    row.style.transform = px === 0 ? '' : `translateX(${px}px)`;
    background.style.visibility = px === 0 && !animate ? 'hidden' : 'visible';
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    if (!g.swiping) {
      const dy = event.clientY - g.startY;
      if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      if (Math.abs(dx) <= slop) return;
      g.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = Math.max(event.timeStamp - g.lastTime, 1);
    g.speed = (event.clientX - g.lastX) / elapsed;
    g.lastX = event.clientX;
    g.lastTime = event.timeStamp;
    // Only towards the start edge: negative in a left-to-right layout.
    const towardsStart = rtl ? Math.max(dx, 0) : Math.min(dx, 0);
    moveTo(towardsStart, false);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.pointerId !== event.pointerId || !g.swiping) return;
    suppressClick.current = true;
    const width = rowRef.current?.offsetWidth ?? 0;
    const travelled = Math.abs(offset.current);
    const flickedToStart = (rtl ? g.speed : -g.speed) > flickSpeed && travelled > width * flickMinFraction;
    const completed = !cancelled && width > 0 && (travelled >= width * completeFraction || flickedToStart);
    moveTo(0, true);
    if (completed) onSwipe();
  };

  // A swipe ends with a click on the row; it must not also open the record.
  const onClickCapture = (event: MouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box
        ref={backgroundRef}
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'error.main',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          px: 3,
          visibility: 'hidden',
        }}
      >
        <DeleteRounded />
      </Box>
      <Box
        ref={rowRef}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
        onClickCapture={onClickCapture}
        onTransitionEnd={() => {
          if (offset.current === 0) moveTo(0, false);
        }}
        sx={{ position: 'relative', bgcolor: 'background.default', touchAction: 'pan-y' }}
      >
        {children}
      </Box>
    </Box>
  );
}
