import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type HttpHandler } from 'msw';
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
    http.get(`${base}business/profile`, () => HttpResponse.json({ businessName: 'Ada Stores', currency: 'GBP' })),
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
    http.patch(`${base}business-payment-methods/:id`, () => HttpResponse.json({ _id: 'i1' })),
  );
}

function Opener({ method }: { method?: PaymentMethod }) {
  const navigator = usePageNavigator();
  return <button onClick={() => void navigator.push(<PaymentMethodFormScreen method={method} />)}>open</button>;
}

async function openForm(method?: PaymentMethod, ...handlers: HttpHandler[]) {
  serve();
  server.use(...handlers);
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

  it('checks the IBAN and SWIFT code at their fields, groups the IBAN, and sends both compact in capitals', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: /International Bank Account/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Bank name' }), 'NatWest');
    await userEvent.type(screen.getByRole('textbox', { name: 'Account name' }), 'Ada Obi');
    await userEvent.type(screen.getByRole('textbox', { name: 'Account number (optional)' }), '31926819');
    const iban = screen.getByRole('textbox', { name: 'IBAN (optional)' });
    const swift = screen.getByRole('textbox', { name: 'SWIFT/BIC code (optional)' });
    await userEvent.type(iban, 'gb29nwbk60161331926818');
    await userEvent.type(swift, 'nwbkgb2');
    await userEvent.click(screen.getByRole('button', { name: 'Add payment method' }));
    expect(iban).toHaveAccessibleDescription('This IBAN does not add up: check it for a typo.');
    expect(swift).toHaveAccessibleDescription(
      'Enter a SWIFT/BIC code of 8 or 11 characters, like BARCGB22 or BARCGB22XXX.',
    );
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);

    await userEvent.clear(iban);
    await userEvent.type(iban, 'gb29nwbk60161331926819');
    await userEvent.type(swift, 'l');
    expect(iban).toHaveValue('GB29 NWBK 6016 1331 9268 19');
    await userEvent.click(screen.getByRole('button', { name: 'Add payment method' }));
    expect(await screen.findByText('Payment method added')).toBeInTheDocument();
    expect(sent.find((r) => r.method === 'POST')?.body).toMatchObject({
      currency: 'USD',
      fields: {
        bankName: 'NatWest',
        accountName: 'Ada Obi',
        accountNumber: '31926819',
        iban: 'GB29NWBK60161331926819',
        swiftCode: 'NWBKGB2L',
      },
    });
  });

  it('opens an account stored in lower case with its IBAN grouped and saves it normalised', async () => {
    const stored = PaymentMethod.fromJson({
      _id: 'i1',
      type: 'international_bank',
      currency: 'GBP',
      fields: { bankName: 'NatWest', accountName: 'Ada Obi', iban: 'gb29 nwbk60161331926819', swiftCode: 'nwbkgb2l' },
    });
    await openForm(stored);
    expect(screen.getByRole('textbox', { name: 'IBAN (optional)' })).toHaveValue('GB29 NWBK 6016 1331 9268 19');
    expect(screen.getByRole('textbox', { name: 'SWIFT/BIC code (optional)' })).toHaveValue('NWBKGB2L');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Payment method updated')).toBeInTheDocument();
    expect(sent.find((r) => r.method === 'PATCH')?.body).toMatchObject({
      fields: { iban: 'GB29NWBK60161331926819', swiftCode: 'NWBKGB2L' },
    });
  });

  it.each([
    ['in the business currency', () => HttpResponse.json({ currency: 'GBP' }), 'GBP — British Pound'],
    ['in naira when the profile is not known', () => HttpResponse.json({}, { status: 503 }), 'NGN — Nigerian Naira'],
  ])('starts a new payment tag %s', async (_, profile, shown) => {
    await openForm(undefined, http.get(`${base}business/profile`, profile));
    await userEvent.click(screen.getByRole('button', { name: /Payment Tag/ }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Currency' })).toHaveTextContent(shown));
  });

  it('keeps an untouched new tag unchanged for the discard check, and a new international account in dollars', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: /Payment Tag/ }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Currency' })).toHaveTextContent('GBP'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'open' })).toBeInTheDocument();
    expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.click(await screen.findByRole('button', { name: /International Bank Account/ }));
    expect(screen.getByRole('combobox', { name: 'Currency' })).toHaveTextContent('USD — US Dollar');
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByText('How do you want to get paid?')).toBeInTheDocument();
  });
});
