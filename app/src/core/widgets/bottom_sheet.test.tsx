import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render';
import { usePage } from '../router/page_stack';
import { useBottomSheet } from './bottom_sheet';

function FruitForm() {
  const page = usePage();
  return <button onClick={() => page.pop('kiwi')}>Save fruit</button>;
}

function FruitPicker() {
  const sheets = useBottomSheet();
  const [picked, setPicked] = useState('nothing');
  const pick = async () => {
    const fruit = await sheets.open<string>('Pick a fruit', (sheet) => (
      <>
        <button onClick={() => sheet.close('apple')}>Apple</button>
        <button
          onClick={async () => {
            const added = await sheet.pushPage<string>(<FruitForm />);
            if (added) sheet.close(added);
          }}
        >
          New fruit
        </button>
      </>
    ));
    setPicked(fruit ?? 'dismissed');
  };
  return (
    <>
      <button onClick={() => void pick()}>Pick</button>
      <p>Picked: {picked}</p>
      {sheets.sheet}
    </>
  );
}

async function openSheet() {
  renderWithApp(<FruitPicker />);
  await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
  return screen.findByRole('dialog', { name: 'Pick a fruit' });
}

describe('useBottomSheet', () => {
  it('resolves the opening call with the value the sheet closes with', async () => {
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Apple' }));
    expect(await screen.findByText('Picked: apple')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['its close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a back step', () => act(() => window.history.back())],
  ])('is dismissed with nothing by %s', async (_, dismiss) => {
    await openSheet();
    await dismiss();
    expect(await screen.findByText('Picked: dismissed')).toBeInTheDocument();
  });

  it('steps aside for a page pushed from it and closes with what that page returns', async () => {
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'New fruit' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Save fruit' }));
    expect(await screen.findByText('Picked: kiwi')).toBeInTheDocument();
  });
});
