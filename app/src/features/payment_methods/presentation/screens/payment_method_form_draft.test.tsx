import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { formDraftsProvider } from '../../../../core/drafts/form_drafts';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { renderWithApp } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import { startTestServer, testBase as base } from '../../../../test/test_server';
import { PaymentMethodFormScreen } from './payment_method_form_screen';

const server = startTestServer();

function Opener() {
  const navigator = usePageNavigator();
  return <button onClick={() => void navigator.push(<PaymentMethodFormScreen />)}>open</button>;
}

const textbox = (name: string) => screen.getByRole('textbox', { name });

describe('a payment method draft', () => {
  it.each([
    [
      'a Nigerian account, verified again',
      async () => {
        await userEvent.click(screen.getByRole('button', { name: /Nigerian Bank Account/ }));
        await userEvent.type(await screen.findByRole('combobox', { name: 'Bank' }), 'trust');
        await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'GUARANTY TRUST BANK' }));
        await userEvent.type(textbox('Account number'), '0123456789');
        expect(await screen.findByText('Verified: ADA OBI')).toBeInTheDocument();
      },
      async () => {
        expect(await screen.findByRole('combobox', { name: 'Bank' })).toHaveValue('GUARANTY TRUST BANK');
        expect(textbox('Account number')).toHaveValue('0123456789');
        expect(await screen.findByText('Verified: ADA OBI')).toBeInTheDocument();
      },
    ],
    [
      'an international account',
      async () => {
        await userEvent.click(screen.getByRole('button', { name: /International Bank Account/ }));
        await userEvent.type(await screen.findByRole('textbox', { name: 'Bank name' }), 'NatWest');
      },
      async () => expect(await screen.findByRole('textbox', { name: 'Bank name' })).toHaveValue('NatWest'),
    ],
  ])('continues %s with its type and fields', async (_, fill, check) => {
    server.use(
      http.get(`${base}business/profile`, () => HttpResponse.json({ businessName: 'Ada Stores' })),
      http.get(`${base}wallet/banks`, () => HttpResponse.json([{ name: 'GUARANTY TRUST BANK', code: '058' }])),
      http.get(`${base}wallet/resolve-account`, () => HttpResponse.json({ account_name: 'ADA OBI' })),
      http.get(`${base}business-payment-methods`, () => HttpResponse.json([])),
    );
    const { session } = testSession();
    const first = renderWithApp(<Opener />, { container: session });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await fill();
    await waitFor(async () => expect(await session.read(formDraftsProvider).read('payment-method:new')).toBeDefined());
    first.unmount();

    renderWithApp(<Opener />, { container: session });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await check();
  });
});
