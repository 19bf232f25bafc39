import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installFakeListLayout } from '../../../../core/widgets/virtual_list_test_layout';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { EstimatesScreen } from './estimates_screen';
import { nth } from '../../../documents/test_support/nth';

installFakeListLayout();
const { replies } = startDocumentTestServer();

describe('EstimatesScreen', () => {
  it('invites the first estimate when there are none, and "Create new" opens the new-estimate page', async () => {
    replies('get', 'clients', json([]));
    replies('get', 'estimates', json([]));
    const user = userEvent.setup({ delay: null });
    renderWithApp(<EstimatesScreen />);
    expect(await screen.findByText('No estimates yet')).toBeInTheDocument();
    expect(screen.getByText('Create your first one to get started.')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create new' }));
    await screen.findByRole('heading', { name: /^new estimate$/i });
  });

  it('offers the Pending, Sent and Accepted cards with the estimate labels on the rows', async () => {
    replies('get', 'clients', json([{ _id: 'c1', name: 'Ada Stores' }]));
    replies(
      'get',
      'estimates',
      json([
        { _id: 'e1', estimateNo: 'EST-0001', clientId: 'c1', totalAmount: 300, status: 'sent' },
        { _id: 'e2', estimateNo: 'EST-0002', totalAmount: 50, status: 'expired' },
      ]),
    );
    const user = userEvent.setup({ delay: null });
    renderWithApp(<EstimatesScreen />);
    const list = await screen.findByRole('list', { name: 'Estimates' });
    await waitFor(() => expect(within(list).getByText('Ada Stores')).toBeInTheDocument());
    expect(within(list).getByText('Expired')).toBeInTheDocument();
    const cards = within(screen.getByRole('group', { name: 'Filter by status' })).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(['Pending₦0.000', 'Sent₦300.001', 'Accepted₦0.000']);
    await user.click(nth(cards, 1));
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(1));
    replies('get', 'estimates/e1', json({ _id: 'e1', estimateNo: 'EST-0001', clientId: 'c1', status: 'sent' }));
    await user.click(within(list).getByText('EST-0001'));
    expect(await screen.findByRole('heading', { name: 'EST-0001' })).toBeInTheDocument();
  });
});
