import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useConfirmDialog } from './confirm_dialog';

function Asker() {
  const { dialog, confirm } = useConfirmDialog();
  const [answer, setAnswer] = useState('none');
  const ask = async () =>
    setAnswer(
      String(await confirm({ title: 'Delete client', message: 'Sure?', confirmLabel: 'Delete', destructive: true })),
    );
  return (
    <>
      <button onClick={() => void ask()}>ask</button>
      <output>{answer}</output>
      {dialog}
    </>
  );
}

async function open() {
  render(<Asker />);
  await userEvent.click(screen.getByRole('button', { name: 'ask' }));
  expect(await screen.findByRole('dialog', { name: 'Delete client' })).toBeInTheDocument();
}

describe('useConfirmDialog', () => {
  it.each([
    ['Delete', 'true'],
    ['Cancel', 'false'],
  ])('answers %s with %s and steps back over its own history entry', async (button, answer) => {
    await open();
    const state = window.history.state as Record<string, unknown>;
    expect(state.quillmontDialog).toEqual(expect.any(Number));
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByText(answer)).toBeInTheDocument());
    await waitFor(() =>
      expect((window.history.state as Record<string, unknown> | null)?.quillmontDialog).toBeUndefined(),
    );
  });

  it('closes as a cancel on a back step', async () => {
    await open();
    window.history.back();
    await waitFor(() => expect(screen.getByText('false')).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
