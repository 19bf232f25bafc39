import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function renderList(scrollTop = 0) {
  let finish: () => void = () => undefined;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <p>Ada</p>
      </PullToRefresh>
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = scrollTop;
  return { onRefresh, content: screen.getByText('Ada'), finish: () => act(finish) };
}

/** A one-finger pull down by `distance` px. */
function pull(target: HTMLElement, distance: number) {
  const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchStart(target, touch(100));
  for (let step = 1; step <= 8; step++) fireEvent.touchMove(target, touch(100 + (distance * step) / 8));
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull at the top and spins until the refresh settles', async () => {
    const { onRefresh, content, finish } = renderList();
    pull(content, 200);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    pull(content, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await finish();
    expect(screen.queryByLabelText('Refreshing')).not.toBeInTheDocument();
  });

  it.each([
    ['a short pull at the top', 0, 60],
    ['a long pull while scrolled down', 120, 200],
    ['a push upwards', 0, -200],
  ])('ignores %s', (_, scrollTop, distance) => {
    const { onRefresh, content } = renderList(scrollTop);
    pull(content, distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('offers a Refresh button to keyboards and assistive technology', async () => {
    const { onRefresh } = renderList();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
