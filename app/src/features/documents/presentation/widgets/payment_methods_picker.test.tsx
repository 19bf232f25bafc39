import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../test_support/document_test_server';
import { PaymentMethodsPicker, usePaymentDetailsCheck } from './payment_methods_picker';

const { replies } = startDocumentTestServer();

const gtb = { _id: 'pm1', label: 'GTBank', fields: { accountNumber: '0123456789' }, isDefault: false };
const grey = { _id: 'pm2', label: 'Grey', fields: { tag: '@ada' }, isDefault: true, status: 'active' };
const oldDefault = { _id: 'pm3', label: 'Closed account', isDefault: true, status: 'disabled' };

/** The picker as a form holds it; `edits` counts the changes the user made, not the default's tick. */
function Form({ initial = [], isNew }: { initial?: string[]; isNew: boolean }) {
  const [ids, setIds] = useState<readonly string[]>(initial);
  const [edits, setEdits] = useState(0);
  const edit = (next: string[]) => {
    setEdits((count) => count + 1);
    setIds(next);
  };
  return (
    <>
      <PaymentMethodsPicker selectedIds={ids} onChange={edit} onDefaultTicked={isNew ? setIds : undefined} />
      <output aria-label="selection">{`${ids.join(',') || 'none'} after ${edits} edits`}</output>
    </>
  );
}

const selection = () => screen.getByRole('status', { name: 'selection' });
const box = (label: RegExp) => screen.findByRole('checkbox', { name: label });

describe('PaymentMethodsPicker', () => {
  it('ticks the active default on a new document without counting it as an edit, and leaves it unticked once the user unticks it', async () => {
    replies('get', 'business-payment-methods', json([gtb, grey]));
    renderWithApp(<Form isNew />);
    await waitFor(() => expect(selection()).toHaveTextContent('pm2 after 0 edits'));
    expect(await box(/Grey/)).toBeChecked();
    await userEvent.click(await box(/Grey/));
    expect(selection()).toHaveTextContent('none after 1 edits');
    await userEvent.click(await box(/GTBank/));
    expect(selection()).toHaveTextContent('pm1 after 2 edits');
  });

  it.each([
    ['an edited document', { isNew: false }, 'none after 0 edits'],
    ['a new document that already has a method', { isNew: true, initial: ['pm1'] }, 'pm1 after 0 edits'],
  ])('leaves the selection of %s as it is', async (_, props, shown) => {
    replies('get', 'business-payment-methods', json([gtb, grey]));
    renderWithApp(<Form {...props} />);
    expect(await box(/GTBank/)).toBeInTheDocument();
    expect(selection()).toHaveTextContent(shown);
  });

  it('ticks nothing when the only default is no longer active', async () => {
    replies('get', 'business-payment-methods', json([gtb, oldDefault]));
    renderWithApp(<Form isNew />);
    expect(await box(/GTBank/)).not.toBeChecked();
    expect(screen.queryByRole('checkbox', { name: /Closed account/ })).not.toBeInTheDocument();
    expect(selection()).toHaveTextContent('none after 0 edits');
  });
});

function SaveButton({ ids, onAnswer }: { ids: string[]; onAnswer: (save: boolean) => void }) {
  const check = usePaymentDetailsCheck();
  return (
    <>
      <button onClick={() => void check.confirmPaymentDetails(ids).then(onAnswer)}>Create Invoice</button>
      {check.dialog}
    </>
  );
}

describe('usePaymentDetailsCheck', () => {
  it.each([
    ['Save anyway', true],
    ['Cancel', false],
  ])('asks before saving with no method ticked; "%s" answers %s', async (button, answer) => {
    const answers: boolean[] = [];
    renderWithApp(<SaveButton ids={[]} onAnswer={(save) => answers.push(save)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Create Invoice' }));
    const dialog = await screen.findByRole('dialog', { name: 'Save without payment details?' });
    expect(dialog).toHaveTextContent('this invoice will not tell your client how to pay you');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(answers).toEqual([answer]));
  });

  it('lets a save with a method ticked go on without asking', async () => {
    const answers: boolean[] = [];
    renderWithApp(<SaveButton ids={['pm1']} onAnswer={(save) => answers.push(save)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Create Invoice' }));
    await waitFor(() => expect(answers).toEqual([true]));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
