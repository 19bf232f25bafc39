import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './use_keyboard_inset';

/** A stand-in for the browser's visual viewport, which jsdom lacks. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  resizeTo(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

function Probe({ active }: { active: boolean }) {
  return <p>Inset: {useKeyboardInset(active)}</p>;
}

describe('useKeyboardInset', () => {
  afterEach(() => {
    Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
  });

  it('follows the part of the window the keyboard covers while active, and drops it when inactive', () => {
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const { rerender } = render(<Probe active />);
    expect(screen.getByText('Inset: 0')).toBeInTheDocument();
    act(() => viewport.resizeTo(window.innerHeight - 300));
    expect(screen.getByText('Inset: 300')).toBeInTheDocument();
    rerender(<Probe active={false} />);
    expect(screen.getByText('Inset: 0')).toBeInTheDocument();
  });
});
