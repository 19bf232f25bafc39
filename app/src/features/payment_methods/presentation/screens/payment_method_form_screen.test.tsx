import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase as base } from '../../../../test/test_server';
import { PaymentMethod } from '../../domain/payment_method';
import { PaymentMethodFormScreen } from './payment_method_form_screen';

const server = startTestServer();
const sent: Array<{ method: string; path: string; body?: unknown }> = [];
server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url);
  const text = await request.clone().text();
  sent.push({
    method: request.method,
    path: url.pathname.replace('/api/', '') + url.search,
    body: text ? JSON.parse(text) : undefined,
  });
});
/** Lets a test hold the account lookups back until it has seen the screen wait for them. */
let lookupGate: Promise<void> = Promise.resolve();
afterEach(() => {
  sent.length = 0;
  lookupGate = Promise.resolve();
});

const banks = [
  { name: 'Access Bank', code: '044' },
  { name: 'GUARANTY TRUST BANK', code: '058' },
];

function serve() {
  server.use(
    http.get(`${base}wallet/banks`, () => HttpResponse.json(banks)),
    http.get(`${base}wallet/resolve-account`, async ({ request }) => {
      await lookupGate;
      const number = new URL(request.url).searchParams.get('accountNumber') ?? '';
      return number.startsWith('000')
        ? HttpResponse.json({ message: 'Could not resolve account name' }, { status: 422 })
        : HttpResponse.json({ account_name: 'ADA OBI' });
    }),
    http.get(`${base}business-payment-methods`, () => HttpResponse.json([])),
    http.post(`${base}business-payment-methods`, () => HttpResponse.json({ _id: 'n1' }, { status: 201 })),
  );
}

function Opener({ method }: { method?: PaymentMethod }) {
  const navigator = usePageNavigator();
  return <button onClick={() => void navigator.push(<PaymentMethodFormScreen method={method} />)}>open</button>;
}

async function openForm(method?: PaymentMethod) {
  serve();
  renderWithApp(<Opener method={method} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
}

const lookups = () => sent.filter((request) => request.path.startsWith('wallet/resolve-account'));
const accountNumber = () => screen.getByRole('textbox', { name: 'Account number' });

async function startNigerianAccount() {
  await openForm();
  await userEvent.click(screen.getByRole('button', { name: /Nigerian Bank Account/ }));
  await userEvent.type(await screen.findByRole('combobox', { name: 'Bank' }), 'trust');
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'GUARANTY TRUST BANK' }));
}

describe('PaymentMethodFormScreen', () => {
  it('verifies a Nigerian account once its tenth digit is typed and saves the name the service gave', async () => {
    await startNigerianAccount();
    await userEvent.type(accountNumber(), '01234a5678');
    expect(accountNumber()).toHaveValue('012345678');
    expect(lookups()).toHaveLength(0);
    expect(screen.queryByText('Verifying account number…')).not.toBeInTheDocument();

    let release!: () => void;
    lookupGate = new Promise((resolve) => (release = resolve));
    await userEvent.type(accountNumber(), '9');
    expect(screen.getByText('Verifying account number…')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Verified: ADA OBI')).toBeInTheDocument();
    expect(lookups().map((r) => r.path)).toEqual(['wallet/resolve-account?accountNumber=0123456789&bankCode=058']);
    expect(screen.getByRole('textbox', { name: 'Currency' })).toHaveValue('NGN — Nigerian Naira');

    await userEvent.click(screen.getByRole('button', { name: 'Add payment method' }));
    expect(await screen.findByText('Payment method added')).toBeInTheDocument();
    expect(sent.find((r) => r.method === 'POST')?.body).toEqual({
      type: 'nigerian_bank',
      label: '',
      currency: 'NGN',
      fields: { bankName: 'GUARANTY TRUST BANK', bankCode: '058', accountNumber: '0123456789', accountName: 'ADA OBI' },
      isDefault: false,
    });
  });

  it('shows a refused number and will not save it; a deleted digit clears the line', async () => {
    await startNigerianAccount();
    await userEvent.type(accountNumber(), '0001234567');
    expect(await screen.findByText('Could not resolve account name')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add payment method' }));
    const box = screen.getAllByRole('alert').find((node) => node.textContent?.startsWith('Please wait'));
    expect(box).toHaveTextContent('Please wait for the account number to be verified before saving.');
    expect(await screen.findByText('Almost there')).toBeInTheDocument();

    await userEvent.type(accountNumber(), '{Backspace}');
    expect(screen.queryByText('Could not resolve account name')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add payment method' }));
    expect(await screen.findAllByText('Please enter a valid 10-digit account number.')).not.toHaveLength(0);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('loads the banks again on "Retry loading banks" after a failed load', async () => {
    await openForm();
    server.use(
      http.get(`${base}wallet/banks`, () => HttpResponse.json({ message: 'down' }, { status: 503 }), { once: true }),
    );
    await userEvent.click(screen.getByRole('button', { name: /Nigerian Bank Account/ }));
    expect(await screen.findByDisplayValue('Could not load banks. Pull down to retry.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry loading banks' }));
    await userEvent.type(await screen.findByRole('combobox', { name: 'Bank' }), 'access');
    expect(within(screen.getByRole('listbox')).getByRole('option', { name: 'Access Bank' })).toBeInTheDocument();
  });

  it('opens a stored Nigerian account verified, without a lookup, and keeps its type', async () => {
    const stored = PaymentMethod.fromJson({
      _id: 'n1',
      type: 'nigerian_bank',
      currency: 'NGN',
      fields: { bankName: 'Access Bank', bankCode: '044', accountNumber: '0123456789', accountName: 'BOLA ADE' },
    });
    await openForm(stored);
    expect(screen.getByRole('heading', { name: 'Edit payment method' })).toBeInTheDocument();
    expect(screen.getByText('Verified: BOLA ADE')).toBeInTheDocument();
    expect(await screen.findByRole('combobox', { name: 'Bank' })).toHaveValue('Access Bank');
    expect(accountNumber()).toHaveValue('0123456789');
    expect(screen.queryByRole('button', { name: 'Change' })).not.toBeInTheDocument();
    expect(lookups()).toHaveLength(0);
  });

  it('asks an international account for an IBAN or a SWIFT code and sends nothing without one', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: /International Bank Account/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Add payment method' }));
    expect(screen.getByText('Bank name is required')).toBeInTheDocument();
    expect(screen.getByText('Account name is required')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Bank name' }), 'Barclays');
    await userEvent.type(screen.getByRole('textbox', { name: 'Account name' }), 'Ada Obi');
    await userEvent.click(screen.getByRole('button', { name: 'Add payment method' }));
    expect(await screen.findByText('Almost there')).toBeInTheDocument();
    expect(screen.getAllByText('Enter at least an IBAN or a SWIFT/BIC code.').length).toBeGreaterThan(0);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('starts a tag payment in USD and returns to the type selector on "Change"', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: /Payment Tag/ }));
    expect(screen.getByRole('combobox', { name: 'Currency' })).toHaveTextContent('USD — US Dollar');
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByText('How do you want to get paid?')).toBeInTheDocument();
  });
});
