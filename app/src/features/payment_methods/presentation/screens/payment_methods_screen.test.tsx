import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase as base } from '../../../../test/test_server';
import { PaymentMethodsScreen } from './payment_methods_screen';

const server = startTestServer();

const tag = { _id: 't1', type: 'tag_payment', label: 'Grey', currency: 'USD', fields: { appName: 'Grey' } };
const wallet = { _id: 'w1', type: 'wallet', label: 'USDT', currency: 'USD', fields: {}, isDefault: true };

const cards = () => within(screen.getByRole('list', { name: 'Payment methods' })).getAllByRole('listitem');

describe('PaymentMethodsScreen', () => {
  it.each([
    [
      'a refused delete',
      async () => {
        await userEvent.click(
          within(screen.getByRole('listitem', { name: 'Grey' })).getByLabelText('Delete payment method'),
        );
        await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
      },
      'Could not delete payment method',
    ],
    [
      'a refused default',
      () =>
        userEvent.click(
          within(screen.getByRole('listitem', { name: 'Grey' })).getByRole('button', { name: 'Set as default' }),
        ),
      'Could not set default',
    ],
  ])('shows the service message of %s and keeps the cards', async (_, act, title) => {
    server.use(
      http.get(`${base}business-payment-methods`, () => HttpResponse.json([wallet, tag])),
      http.delete(`${base}business-payment-methods/:id`, () =>
        HttpResponse.json({ message: 'Payment method is in use' }, { status: 409 }),
      ),
      http.patch(`${base}business-payment-methods/:id`, () =>
        HttpResponse.json({ message: 'Payment method is in use' }, { status: 409 }),
      ),
    );
    renderWithApp(<PaymentMethodsScreen />);
    expect(await screen.findByRole('listitem', { name: 'Grey' })).toBeInTheDocument();
    await act();
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText('Payment method is in use')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cards()).toHaveLength(2);
  });

  it('shows the load failure with its message and loads again on Retry', async () => {
    let call = 0;
    server.use(
      http.get(`${base}business-payment-methods`, () =>
        ++call === 1 ? HttpResponse.json({ message: 'Service down' }, { status: 503 }) : HttpResponse.json([tag]),
      ),
    );
    renderWithApp(<PaymentMethodsScreen />);
    expect(await screen.findByText('Could not load payment methods')).toBeInTheDocument();
    expect(screen.getByText('Service down')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('listitem', { name: 'Grey' })).toBeInTheDocument();
  });
});
