import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ProviderContainer,
  StateController,
  autoDisposeControllerProvider,
  controllerProvider,
  type Ref,
} from './container';
import { ProviderScope, useController, useListen, useWatch } from './hooks';

class CountController extends StateController<{ count: number }> {
  constructor(ref: Ref) {
    super(ref, { count: 0 });
  }

  increment(): void {
    this.state = { count: this.state.count + 1 };
  }
}

const countProvider = controllerProvider((ref) => new CountController(ref));

describe('provider hooks', () => {
  it('re-render watchers on each new state and tell listeners once per change', () => {
    const onChange = vi.fn();
    function Counter() {
      const { count } = useWatch(countProvider);
      const controller = useController(countProvider);
      useListen(countProvider, onChange);
      return <button onClick={() => controller.increment()}>count {count}</button>;
    }
    const container = new ProviderContainer().openSession();
    render(
      <ProviderScope container={container}>
        <Counter />
      </ProviderScope>,
    );

    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());

    expect(screen.getByRole('button')).toHaveTextContent('count 2');
    expect(onChange.mock.calls).toEqual([
      [{ count: 0 }, { count: 1 }],
      [{ count: 1 }, { count: 2 }],
    ]);
  });

  it.each([
    ['an auto-disposed controller starts afresh for its next watcher', autoDisposeControllerProvider, 'count 0'],
    ['a kept controller keeps its state between watchers', controllerProvider, 'count 1'],
  ])('%s', async (_, makeProvider, shownAfterRemount) => {
    const counter = makeProvider((ref) => new CountController(ref));
    function Counter() {
      const { count } = useWatch(counter);
      const controller = useController(counter);
      return <button onClick={() => controller.increment()}>count {count}</button>;
    }
    const container = new ProviderContainer().openSession();
    const view = (shown: boolean) => <ProviderScope container={container}>{shown && <Counter />}</ProviderScope>;
    const { rerender } = render(view(true));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    rerender(view(false));
    await act(() => Promise.resolve());
    rerender(view(true));
    expect(screen.getByRole('button')).toHaveTextContent(shownAfterRemount);
  });
});
