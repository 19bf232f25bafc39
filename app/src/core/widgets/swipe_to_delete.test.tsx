import { ThemeProvider } from '@mui/material';
import { createTheme } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SwipeToDelete } from './swipe_to_delete';

// jsdom has no pointer events; the mouse event they extend carries the coordinates.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.pointerType = init.pointerType ?? 'mouse';
  }
}
const originalPointerEvent = window.PointerEvent;
beforeAll(() => {
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
});
afterAll(() => {
  window.PointerEvent = originalPointerEvent;
});

const rowWidth = 360;

function renderRow(direction: 'ltr' | 'rtl' = 'ltr') {
  const onSwipe = vi.fn();
  const onOpen = vi.fn();
  render(
    <ThemeProvider theme={createTheme({ direction })}>
      <SwipeToDelete onSwipe={onSwipe}>
        <button onClick={onOpen}>Ada</button>
      </SwipeToDelete>
    </ThemeProvider>,
  );
  const button = screen.getByRole('button', { name: 'Ada' });
  const row = button.parentElement as HTMLElement;
  Object.defineProperty(row, 'offsetWidth', { value: rowWidth });
  return { onSwipe, onOpen, button, row };
}

/** A touch drag across the row, then the click the browser sends when the finger lifts. */
function drag(row: HTMLElement, button: HTMLElement, fromX: number, toX: number, { dy = 0 } = {}) {
  const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  fireEvent.pointerDown(row, at(fromX, 100));
  for (let step = 1; step <= 10; step++)
    fireEvent.pointerMove(row, at(fromX + ((toX - fromX) * step) / 10, 100 + (dy * step) / 10));
  fireEvent.pointerUp(row, at(toX, 100 + dy));
  fireEvent.click(button);
}

describe('SwipeToDelete', () => {
  it.each([
    ['a full swipe from the end edge', 340, 40, true],
    ['a short swipe from the end edge', 340, 300, false],
    ['a swipe from the start edge', 20, 340, false],
  ])('%s completes: %j, and the row springs back without opening', (_, fromX, toX, completes) => {
    const { onSwipe, onOpen, button, row } = renderRow();
    drag(row, button, fromX, toX);
    expect(onSwipe).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(onOpen).not.toHaveBeenCalled();
    expect(row.style.transform).toBe('');
  });

  it('leaves a mostly vertical drag to the list, and a tap still opens the row', () => {
    const { onSwipe, onOpen, button, row } = renderRow();
    drag(row, button, 340, 300, { dy: 200 });
    expect(onSwipe).not.toHaveBeenCalled();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('swipes from the left in a right-to-left layout', () => {
    const { onSwipe, button, row } = renderRow('rtl');
    drag(row, button, 340, 40);
    expect(onSwipe).not.toHaveBeenCalled();
    drag(row, button, 20, 320);
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });
});
