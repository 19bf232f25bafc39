import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showActionToast, showErrorToast, showSuccessToast, showSuccessToastWithActions } from './toast';
import { ToastLayer } from './toast_layer';

const toastOf = (title: string) => screen.getByText(title).closest('li') as HTMLElement;
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastLayer />);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ToastLayer', () => {
  it('reads toasts out in one polite region, newest first, three at most', () => {
    act(() => {
      for (const title of ['One', 'Two', 'Three', 'Four']) showSuccessToast(title);
    });
    const region = screen.getByRole('region', { name: 'Notifications alt+T' });
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(
      within(region)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Four', 'Three', 'Two']);
  });

  it('takes each toast down after its time, and holds it while the focus is in it', () => {
    act(() => {
      showSuccessToast('Saved');
      showErrorToast('Could not save', 'Check the network', 5000);
    });
    expect(toastOf('Could not save')).toHaveTextContent('Check the network');
    act(() => toastOf('Could not save').focus());
    pass(3000);
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    pass(10_000);
    expect(screen.getByText('Could not save')).toBeInTheDocument();
    act(() => toastOf('Could not save').blur());
    pass(4900);
    expect(screen.getByText('Could not save')).toBeInTheDocument();
    pass(100);
    expect(screen.queryByText('Could not save')).not.toBeInTheDocument();
  });

  it.each([
    ['the first step', 'View', ['view']],
    ['the second step', 'Share', ['share']],
    ['the close button', 'Close toast', []],
  ])('closes a toast with next steps by %s, running only what was chosen', (_, button, ran) => {
    const taken: string[] = [];
    act(() =>
      showSuccessToastWithActions('Invoice created', [
        { label: 'View', onClick: () => taken.push('view') },
        { label: 'Share', onClick: () => taken.push('share') },
      ]),
    );
    fireEvent.click(within(toastOf('Invoice created')).getByRole('button', { name: button }));
    expect(taken).toEqual(ran);
    expect(screen.queryByText('Invoice created')).not.toBeInTheDocument();
  });

  it('keeps a toast with an action until it is used', () => {
    const reload = vi.fn();
    act(() => showActionToast('A new version is ready', { label: 'Reload', onClick: reload }));
    pass(60 * 60_000);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledOnce();
    expect(screen.queryByText('A new version is ready')).not.toBeInTheDocument();
  });
});
