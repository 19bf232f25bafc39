import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { ExtraField } from '../../domain/extra_field';
import { json, startDocumentTestServer, type Reply } from '../../test_support/document_test_server';
import { ExtraFieldsEditor } from './extra_fields_editor';
import { PaymentMethodsPicker } from './payment_methods_picker';
import { TermsListEditor } from './terms_list_editor';
import { nth } from '../../test_support/nth';

const { replies } = startDocumentTestServer();

describe('ExtraFieldsEditor', () => {
  it('reports trimmed fields without the blank rows; a key alone is kept', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup({ delay: null });
    renderWithApp(<ExtraFieldsEditor initialFields={[new ExtraField('PO', '77')]} onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: 'Add field' }));
    expect(onChange).not.toHaveBeenCalled();
    const second = screen.getByRole('group', { name: 'Custom field 2' });
    await user.type(within(second).getByRole('textbox', { name: 'Key' }), ' Ref ');
    expect(onChange).toHaveBeenLastCalledWith([new ExtraField('PO', '77'), new ExtraField('Ref', '')]);
    await user.clear(within(second).getByRole('textbox', { name: 'Key' }));
    await user.type(within(second).getByRole('textbox', { name: 'Value' }), '   ');
    expect(onChange).toHaveBeenLastCalledWith([new ExtraField('PO', '77')]);
    await user.click(
      within(screen.getByRole('group', { name: 'Custom field 1' })).getByRole('button', { name: 'Remove field' }),
    );
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('takes at most 20 rows: then "Limit reached", and a removal gives "Add field" back', () => {
    renderWithApp(<ExtraFieldsEditor initialFields={[]} onChange={() => undefined} />);
    for (let i = 0; i < 20; i++) fireEvent.click(screen.getByRole('button', { name: 'Add field' }));
    expect(screen.getAllByRole('group')).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Limit reached' })).toBeDisabled();
    fireEvent.click(nth(screen.getAllByRole('button', { name: 'Remove field' }), 0));
    expect(screen.getByRole('button', { name: 'Add field' })).toBeEnabled();
  });
});

describe('TermsListEditor', () => {
  it('reports trimmed terms without blank ones and renumbers after a removal', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup({ delay: null });
    renderWithApp(<TermsListEditor initialTerms={['First', 'Second', 'Third']} onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: 'Remove term 1' }));
    expect(onChange).toHaveBeenLastCalledWith(['Second', 'Third']);
    expect(screen.getByRole('textbox', { name: 'Term 1' })).toHaveValue('Second');
    expect(screen.getByRole('textbox', { name: 'Term 2' })).toHaveValue('Third');
    await user.click(screen.getByRole('button', { name: 'Add term' }));
    await user.type(screen.getByRole('textbox', { name: 'Term 3' }), '   ');
    expect(onChange).toHaveBeenLastCalledWith(['Second', 'Third']);
  });
});

describe('PaymentMethodsPicker', () => {
  const methods = [
    { _id: 'pm1', label: 'GTBank', fields: { accountNumber: '  ', tag: '@shop' }, status: 'active' },
    { _id: 'pm2', label: 'Old wallet', status: 'disabled' },
    { _id: 'pm3', label: 'Cash', status: 'active' },
  ];

  function show(reply: Reply, selectedIds: string[] = []) {
    replies('get', 'business-payment-methods', reply);
    const onChange = vi.fn();
    renderWithApp(<PaymentMethodsPicker selectedIds={selectedIds} onChange={onChange} />);
    return onChange;
  }

  it('offers the active methods only and adds a ticked one at the end, keeping ids it does not show', async () => {
    const onChange = show(json(methods), ['gone', 'pm3']);
    const gtbank = await screen.findByRole('checkbox', { name: 'GTBank @shop' });
    expect(screen.queryByRole('checkbox', { name: /Old wallet/ })).not.toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Cash' })).toBeChecked();
    fireEvent.click(gtbank);
    expect(onChange).toHaveBeenLastCalledWith(['gone', 'pm3', 'pm1']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Cash' }));
    expect(onChange).toHaveBeenLastCalledWith(['gone']);
  });

  it.each([
    ['none is active', json([methods[1]]), 'No active payment methods set up yet.'],
    ['the load fails', json({ message: 'down' }, 500), 'Could not load payment methods.'],
  ])('says so when %s', async (_, reply, text) => {
    show(reply);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
