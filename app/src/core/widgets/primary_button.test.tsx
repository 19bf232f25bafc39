import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { savesInRetry } from '../network/saves_in_retry';
import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('runs its action when tapped', async () => {
    const action = vi.fn();
    render(<PrimaryButton label="Save" onClick={action} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledOnce();
  });

  it('ignores taps and shows a spinner while busy', async () => {
    const action = vi.fn();
    render(<PrimaryButton label="Save" onClick={action} busy />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(action).not.toHaveBeenCalled();
  });

  it('says "Saving…" while busy only when a save is being sent again', async () => {
    let answered!: () => void;
    const { rerender } = render(<PrimaryButton label="Save" busy={false} />);
    void savesInRetry.track(() => new Promise<void>((resolve) => (answered = resolve)));
    expect(screen.queryByText('Saving…')).not.toBeInTheDocument();
    rerender(<PrimaryButton label="Save" busy />);
    expect(screen.getByText('Saving…')).toBeInTheDocument();
    answered();
    await waitFor(() => expect(screen.queryByText('Saving…')).not.toBeInTheDocument());
  });

  it('is shown disabled with its label when it has no action', () => {
    render(<PrimaryButton label="Save" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});
