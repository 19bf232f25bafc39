import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { overlayClosed } from '../../../../test/overlay_closed';
import { renderWithApp } from '../../../../test/render';
import { Estimate } from '../../../estimates/domain/estimate';
import { EstimateFormScreen } from '../../../estimates/presentation/screens/estimate_form_screen';
import { Invoice } from '../../../invoices/domain/invoice';
import { InvoiceFormScreen } from '../../../invoices/presentation/screens/invoice_form_screen';
import { NewInvoiceFormScreen } from '../../../invoices/presentation/screens/new_invoice_form_screen';
import { json, startDocumentTestServer, testBase } from '../../test_support/document_test_server';
import { nth } from '../../test_support/nth';

const { replies, requests, server } = startDocumentTestServer();

// Early in the month, so that every day the cases pick in the calendar is on or after the issue date.
beforeAll(() => {
  const now = new Date();
  vi.useFakeTimers({ now: new Date(now.getFullYear(), now.getMonth(), 1, 12), toFake: ['Date'] });
});
afterAll(() => vi.useRealTimers());

const clients = [
  { _id: 'c1', name: 'Ada Stores', email: 'ada@stores.ng' },
  { _id: 'c2', name: 'Bola Foods' },
  { _id: 'c3', name: 'Lagos State Schools Board', kind: 'government' },
];
const paymentMethods = [
  { _id: 'pm1', type: 'nigerian_bank', label: 'GTBank', fields: { accountNumber: '0123456789' }, status: 'active' },
  { _id: 'pm2', type: 'custom', label: 'Cash at the shop', status: 'active' },
  { _id: 'pm3', type: 'custom', label: 'Old wallet', status: 'inactive' },
];

function serveLists(methods: readonly object[] = paymentMethods) {
  replies('get', 'business/profile', json({ businessName: 'Quillmont Prints' }));
  replies('get', 'clients', json(clients));
  replies('get', 'business-payment-methods', json(methods));
  replies('get', 'invoices', json([]));
  replies('get', 'estimates', json([]));
}

/** Pushes the form the way the lists and detail screens do, and shows what it closed with. */
function Opener({ page }: { page: ReactNode }) {
  const navigator = usePageNavigator();
  const [result, setResult] = useState('nothing yet');
  return (
    <>
      <button onClick={() => void navigator.push(page).then((closed) => setResult(String(closed)))}>Open form</button>
      <p>Closed with: {result}</p>
    </>
  );
}

async function openForm(page: ReactNode, methods?: readonly object[]) {
  serveLists(methods);
  const user = userEvent.setup({ delay: null, skipHover: true });
  renderWithApp(<Opener page={page} />);
  await user.click(screen.getByRole('button', { name: 'Open form' }));
  // The part below the first screenful comes a paint later, the button with it.
  await screen.findByRole('button', { name: /^(Create|Save)/ });
  return user;
}

type User = Awaited<ReturnType<typeof openForm>>;

// Fields and lines are found by their labels: a query by role and name works out the role and the name of
// every element of the long form, and those lookups were the largest share of each case's time.
const field = (name: string) => screen.getByLabelText(name, { selector: 'input, textarea' });
const line = (n: number) => screen.getByLabelText(`Line ${n}`, { selector: '[role="group"]' });
const posted = () => requests.filter((request) => request.method === 'POST' || request.method === 'PATCH');

async function pickClient(user: User, name: string) {
  await user.click(field('Client'));
  const sheet = await screen.findByRole('dialog', { name: 'Select client' });
  await user.click(await within(sheet).findByText(name));
  await waitFor(() => expect(field('Client')).toHaveValue(name));
  await overlayClosed(field('Client'));
}

async function pickDay(user: User, label: string, day: string) {
  await user.click(field(label));
  // The calendar's code arrives on first use, behind a spinner.
  await user.click(await screen.findByRole('gridcell', { name: day }));
  const calendar = screen.getByRole('dialog', { name: label });
  await user.click(within(calendar).getByRole('button', { name: 'OK' }));
  await overlayClosed(field(label), label);
}

/**
 * Puts `text` in the field at once, as a keyboard's suggestion or a paste does: typing key by key sends a round of
 * key, input and selection events per character and redraws the form after each.
 */
async function enter(user: User, box: HTMLElement, text: string) {
  await user.click(box);
  await user.paste(text);
}

async function fillLine(user: User, n: number, name: string, quantity: string, price: string) {
  const row = line(n);
  await enter(user, within(row).getByRole('textbox', { name: 'Item name' }), name);
  await user.clear(within(row).getByRole('textbox', { name: 'Qty' }));
  await enter(user, within(row).getByRole('textbox', { name: 'Qty' }), quantity);
  await enter(user, within(row).getByRole('textbox', { name: 'Unit price' }), price);
}

/** Presses Create and answers `question` with "Cancel", which sends nothing, then presses again and saves anyway. */
async function cancelThenSaveAnyway(user: User, question: string) {
  const create = screen.getByRole('button', { name: 'Create Invoice' });
  await user.click(create);
  await user.click(
    within(await screen.findByRole('dialog', { name: question })).getByRole('button', { name: 'Cancel' }),
  );
  await overlayClosed(create, question);
  expect(posted()).toEqual([]);
  await user.click(create);
  const again = await screen.findByRole('dialog', { name: question });
  await user.click(within(again).getByRole('button', { name: 'Save anyway' }));
  expect(await screen.findByText('Closed with: true')).toBeInTheDocument();
}

const recordedInvoice = Invoice.fromJson({
  _id: 'inv/7',
  invoiceNo: 'INV-0007',
  clientId: { _id: 'c1', name: 'Ada Stores' },
  items: [
    { name: 'Logo design', quantity: 2, unitPrice: 1000, amount: 2000 },
    { name: 'Delivery', quantity: 2.5, unitPrice: 0, amount: 0 },
  ],
  subTotal: 2000,
  taxAmount: 150,
  discountAmount: 0,
  totalAmount: 2150,
  issueDate: '2025-03-01',
  dueDate: '2025-03-05T00:00:00.000Z',
  paymentMethodIds: ['pm1', 'pm-gone'],
  termsAndConditions: ['Pay within 7 days'],
  codeGenerationType: 'auto',
});

describe('DocumentFormScreen: a new invoice', { timeout: 30_000 }, () => {
  it('shows the three field errors at once on an untouched form and sends nothing', async () => {
    const user = await openForm(<InvoiceFormScreen />);
    expect(screen.getByRole('heading', { name: 'New Invoice' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('Please select a client')).toBeInTheDocument();
    expect(screen.getByText('Please select a date')).toBeInTheDocument();
    expect(screen.getByText('Add at least one line item with a name, quantity and price')).toBeInTheDocument();
    expect(posted()).toEqual([]);
    // Each error goes with the edit that mends it.
    await pickClient(user, 'Bola Foods');
    expect(screen.queryByText('Please select a client')).not.toBeInTheDocument();
    expect(screen.getByText('Please select a date')).toBeInTheDocument();
    await user.type(within(line(1)).getByRole('textbox', { name: 'Item name' }), 'x');
    expect(screen.queryByText(/Add at least one line item/)).not.toBeInTheDocument();
  });

  it('sends the lines, totals over them, the picked local date and every choice, then closes with true', async () => {
    replies('post', 'invoices', json({ _id: 'new', invoiceNo: 'INV-0001' }));
    const user = await openForm(<InvoiceFormScreen />);
    await enter(user, field('Title (optional)'), '  March work  ');
    await pickClient(user, 'Ada Stores');
    await pickDay(user, 'Due date', '15');
    await fillLine(user, 1, 'Printing', '2', '1500');
    expect(within(line(1)).getByText('Amount: ₦3,000.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add item' }));
    // A priced line without a name counts in the totals shown, and holds the save back until it is mended.
    await enter(user, within(line(2)).getByRole('textbox', { name: 'Unit price' }), '500');
    await enter(user, field('Tax %'), '7.5');
    await enter(user, field('Discount %'), '10');
    expect(screen.getByText('₦3,500.00')).toBeInTheDocument();
    await user.click(await screen.findByRole('checkbox', { name: /Cash at the shop/ }));
    await user.click(screen.getByRole('checkbox', { name: /GTBank/ }));
    expect(screen.queryByRole('checkbox', { name: /Old wallet/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add term' }));
    await enter(user, field('Term 1'), ' Half up front ');
    await user.click(screen.getByRole('button', { name: 'Add field' }));
    await enter(user, field('Key'), 'PO');
    await user.click(screen.getByRole('button', { name: 'Custom' }));
    await enter(user, field('Custom number'), ' ADA-1 ');
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(within(line(2)).getByRole('textbox', { name: 'Item name' })).toHaveAccessibleDescription(
      'Enter the item name',
    );
    expect(posted()).toEqual([]);
    await user.click(within(line(2)).getByRole('button', { name: 'Remove item' }));
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));

    expect(await screen.findByText('Closed with: true')).toBeInTheDocument();
    expect(await screen.findByText('Invoice created')).toBeInTheDocument();
    const year = new Date().getFullYear();
    const month = String(new Date().getMonth() + 1).padStart(2, '0');
    expect(posted()).toEqual([
      {
        method: 'POST',
        path: 'invoices',
        body: {
          title: 'March work',
          extraFields: [{ key: 'PO', value: '' }],
          clientId: 'c1',
          dueDate: `${year}-${month}-15T00:00:00.000`,
          issueDate: `${year}-${month}-01`,
          items: [{ name: 'Printing', quantity: 2, unitPrice: 1500, amount: 3000, vatCategory: 'standard' }],
          termsAndConditions: ['Half up front'],
          paymentMethodIds: ['pm2', 'pm1'],
          // VAT on what is left after the discount: 7.5 % of 2,700, not of 3,000.
          subTotal: 3000,
          totalAmount: 2902.5,
          taxAmount: 202.5,
          discountAmount: 300,
          taxRate: 7.5,
          discountRate: 10,
          discountAmountFixed: 0,
          taxPointDate: `${year}-${month}-01`,
          codeGenerationType: 'manual',
          customCode: 'ADA-1',
        },
      },
    ]);
  });

  it('asks for a number when "Custom" is chosen without one, and sends none once back on "Auto-generate"', async () => {
    replies('post', 'invoices', json({ _id: 'new' }));
    const user = await openForm(<InvoiceFormScreen />);
    await user.click(screen.getByRole('button', { name: 'Custom' }));
    await enter(user, field('Custom number'), '   ');
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('Enter a document number')).toBeInTheDocument();
    expect(screen.getByText('Please select a client')).toBeInTheDocument();

    await pickClient(user, 'Ada Stores');
    await pickDay(user, 'Due date', '20');
    await fillLine(user, 1, 'Consulting', '1', '100');
    await user.click(screen.getByRole('checkbox', { name: /Cash at the shop/ }));
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('Enter a document number')).toBeInTheDocument();
    expect(posted()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Auto-generate' }));
    expect(screen.queryByRole('textbox', { name: 'Custom number' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    await screen.findByText('Closed with: true');
    expect(nth(posted(), 0).body).toMatchObject({
      items: [{ name: 'Consulting', quantity: 1, unitPrice: 100, amount: 100 }],
      codeGenerationType: 'auto',
    });
    expect(nth(posted(), 0).body).not.toHaveProperty('customCode');
  });

  it("starts on the business's today, sends the issue date picked, and holds back a due date before it", async () => {
    replies('post', 'invoices', json({ _id: 'new' }));
    const user = await openForm(<InvoiceFormScreen />);
    const today = new Date();
    const day = (date: number) => new Date(today.getFullYear(), today.getMonth(), date);
    const shown = (date: Date) => date.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
    expect(field('Issue date')).toHaveValue(shown(day(1)));
    await pickClient(user, 'Ada Stores');
    await fillLine(user, 1, 'Consulting', '1', '100');
    await user.click(screen.getByRole('checkbox', { name: /Cash at the shop/ }));
    await pickDay(user, 'Issue date', '20');
    await pickDay(user, 'Due date', '15');
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(field('Due date')).toHaveAccessibleDescription('Pick a date on or after the issue date');
    expect(posted()).toEqual([]);

    await pickDay(user, 'Due date', '20');
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    await screen.findByText('Closed with: true');
    const isoDay = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-20`;
    expect(nth(posted(), 0).body).toMatchObject({ issueDate: isoDay, dueDate: `${isoDay}T00:00:00.000` });
  });

  it('keeps every entry after a failed save, shows the box and the toast, and saves on the next tap', async () => {
    replies('post', 'invoices', json({ message: 'Client not found' }, 404), json({ _id: 'new' }));
    const user = await openForm(<InvoiceFormScreen />);
    await pickClient(user, 'Ada Stores');
    await pickDay(user, 'Due date', '10');
    await fillLine(user, 1, 'Printing', '3', '100');
    await user.click(screen.getByRole('checkbox', { name: /Cash at the shop/ }));
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Client not found');
    expect(await screen.findByText('Could not create invoice')).toBeInTheDocument();
    expect(field('Client')).toHaveValue('Ada Stores');
    expect(within(line(1)).getByRole('textbox', { name: 'Qty' })).toHaveValue('3');
    expect(screen.getByRole('button', { name: 'Create Invoice' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('Closed with: true')).toBeInTheDocument();
    expect(posted()).toHaveLength(2);
  });

  it('a double tap on the button sends one request', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${testBase}invoices`, async () => {
        await held;
        return HttpResponse.json({ _id: 'new' });
      }),
    );
    const user = await openForm(<InvoiceFormScreen />);
    await pickClient(user, 'Ada Stores');
    await pickDay(user, 'Due date', '11');
    await fillLine(user, 1, 'Printing', '1', '100');
    await user.click(screen.getByRole('checkbox', { name: /Cash at the shop/ }));
    const button = screen.getByRole('button', { name: 'Create Invoice' });
    await user.dblClick(button);
    expect(button).toBeDisabled();
    release();
    expect(await screen.findByText('Closed with: true')).toBeInTheDocument();
    expect(posted()).toHaveLength(1);
  });
});

describe('DocumentFormScreen: before and after the save', { timeout: 30_000 }, () => {
  async function readyInvoice(price: string) {
    const user = await openForm(<NewInvoiceFormScreen />);
    await pickClient(user, 'Ada Stores');
    await pickDay(user, 'Due date', '14');
    await fillLine(user, 1, 'Sample pack', '2', price);
    await user.click(screen.getByRole('checkbox', { name: /Cash at the shop/ }));
    return user;
  }

  it('asks before saving a total of ₦0.00: "Cancel" keeps the form, "Save anyway" saves', async () => {
    replies('post', 'invoices', json({ _id: 'new', invoiceNo: 'INV-0001' }));
    const user = await readyInvoice('0');
    await cancelThenSaveAnyway(user, 'Save with a total of ₦0.00?');
    expect(nth(posted(), 0).body).toMatchObject({
      items: [{ name: 'Sample pack', quantity: 2, unitPrice: 0, amount: 0 }],
      totalAmount: 0,
    });
  });

  it.each([
    ['Open', 'INV-0001'],
    ['Share', 'Preview'],
  ])('offers "%s" in the toast of a new invoice, which shows %s', async (action, heading) => {
    const saved = { _id: 'new', invoiceNo: 'INV-0001', clientId: { _id: 'c1', name: 'Ada Stores' } };
    replies('post', 'invoices', json(saved));
    replies(
      'get',
      'invoices/new',
      json({ ...saved, items: [{ name: 'Sample pack', quantity: 2, unitPrice: 50, amount: 100 }] }),
    );
    replies('get', 'invoices/new/payments', json([]));
    const user = await readyInvoice('50');
    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('Invoice created')).toBeInTheDocument();
    // A plain click: the toast's buttons capture the pointer, which jsdom cannot do.
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(await screen.findByRole('heading', { name: heading, level: 1 })).toBeInTheDocument();
  });
});

describe('DocumentFormScreen: payment details', { timeout: 30_000 }, () => {
  it('ticks the default method on a new invoice and asks before saving one without any', async () => {
    replies('post', 'invoices', json({ _id: 'new' }));
    const user = await openForm(
      <InvoiceFormScreen />,
      paymentMethods.map((method) => ({ ...method, isDefault: method._id === 'pm2' })),
    );
    const cash = await screen.findByRole('checkbox', { name: /Cash at the shop/ });
    await waitFor(() => expect(cash).toBeChecked());
    expect(screen.getByRole('checkbox', { name: /GTBank/ })).not.toBeChecked();

    await user.click(cash);
    await pickClient(user, 'Ada Stores');
    await pickDay(user, 'Due date', '12');
    await fillLine(user, 1, 'Printing', '1', '100');
    await cancelThenSaveAnyway(user, 'Save without payment details?');
    expect(nth(posted(), 0).body).toMatchObject({ paymentMethodIds: [] });
  });
});

describe('DocumentFormScreen: editing', { timeout: 30_000 }, () => {
  it('opens a recorded invoice with its percentage, lines and client, and sends a changed quantity with its id', async () => {
    replies('patch', 'invoices/inv%2F7', json({ _id: 'inv/7' }));
    const user = await openForm(<InvoiceFormScreen invoice={recordedInvoice} />);
    expect(screen.getByRole('heading', { name: 'Edit Invoice' })).toBeInTheDocument();
    expect(field('Tax %')).toHaveValue('7.5');
    expect(field('Discount %')).toHaveValue('');
    expect(field('Client')).toHaveValue('Ada Stores');
    expect(field('Due date')).toHaveValue('Mar 5, 2025');
    expect(within(line(1)).getByRole('textbox', { name: 'Item name' })).toHaveValue('Logo design');
    expect(within(line(1)).getByRole('textbox', { name: 'Qty' })).toHaveValue('2');
    expect(within(line(2)).getByRole('textbox', { name: 'Qty' })).toHaveValue('2.5');
    expect(within(line(2)).getByRole('textbox', { name: 'Unit price' })).toHaveValue('0');
    expect(field('Term 1')).toHaveValue('Pay within 7 days');

    const quantity = within(line(1)).getByRole('textbox', { name: 'Qty' });
    await user.clear(quantity);
    await user.type(quantity, '3');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));

    expect(await screen.findByText('Closed with: true')).toBeInTheDocument();
    expect(await screen.findByText('Invoice updated')).toBeInTheDocument();
    expect(posted()).toEqual([
      {
        method: 'PATCH',
        path: 'invoices/inv%2F7',
        body: expect.objectContaining({
          clientId: 'c1',
          // Kept from the service, so it goes back in UTC.
          dueDate: '2025-03-05T00:00:00.000Z',
          issueDate: '2025-03-01',
          items: [
            { name: 'Logo design', quantity: 3, unitPrice: 1000, amount: 3000, vatCategory: 'standard' },
            { name: 'Delivery', quantity: 2.5, unitPrice: 0, amount: 0, vatCategory: 'standard' },
          ],
          // A method no longer active stays referred to.
          paymentMethodIds: ['pm1', 'pm-gone'],
          subTotal: 3000,
          taxAmount: 225,
          discountAmount: 0,
          totalAmount: 3225,
        }),
      },
    ]);
  });

  it('keeps a client that came as a bare id: no name shown, the label raised, the id sent', async () => {
    replies('patch', 'estimates/e1', json({ _id: 'e1' }));
    const estimate = Estimate.fromJson({
      _id: 'e1',
      clientId: 'c9',
      items: [{ name: 'Survey', quantity: 1, unitPrice: 500, amount: 500 }],
      subTotal: 500,
      // Sent without a zone: a local calendar date, which must go back as it came.
      dueDate: '2025-06-01T00:00:00.000',
      issueDate: '2025-05-20',
    });
    const user = await openForm(<EstimateFormScreen estimate={estimate} />);
    expect(screen.getByRole('heading', { name: 'Edit Estimate' })).toBeInTheDocument();
    expect(field('Client')).toHaveValue('');
    expect(field('Client')).toHaveAttribute('placeholder', 'Select a client');
    expect(screen.getByText('Client', { selector: 'label' })).toHaveAttribute('data-shrink', 'true');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Estimate updated')).toBeInTheDocument();
    expect(nth(posted(), 0).body).toMatchObject({
      clientId: 'c9',
      dueDate: '2025-06-01T00:00:00.000',
      subTotal: 500,
      totalAmount: 500,
    });
  });

  it('a failed update of an estimate keeps the form open with the message at the top and its toast', async () => {
    replies('patch', 'estimates/e1', json({ message: 'Estimate is locked' }, 409));
    const estimate = Estimate.fromJson({
      _id: 'e1',
      clientId: { _id: 'c2', name: 'Bola Foods' },
      items: [{ name: 'Survey', quantity: 1, unitPrice: 500, amount: 500 }],
      dueDate: '2025-06-01T00:00:00.000Z',
      issueDate: '2025-05-20',
    });
    const user = await openForm(<EstimateFormScreen estimate={estimate} />);
    expect(field('Valid until')).toHaveValue('Jun 1, 2025');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Estimate is locked');
    expect(await screen.findByText('Could not update estimate')).toBeInTheDocument();
    expect(screen.getByText('Closed with: nothing yet')).toBeInTheDocument();
  });
});

describe('DocumentFormScreen: VAT per line', { timeout: 60_000 }, () => {
  const totalRow = (label: string) => screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;

  it('charges VAT on the standard line after its share of the discount, live, and sends the rates and categories', async () => {
    replies('post', 'estimates', json({ _id: 'new', estimateNo: 'EST-0001' }));
    const user = await openForm(<EstimateFormScreen />);
    await pickClient(user, 'Lagos State Schools Board');
    await pickDay(user, 'Valid until', '15');
    await fillLine(user, 1, 'Rice, 50 kg', '10', '1500');
    await user.selectOptions(within(line(1)).getByRole('combobox', { name: 'VAT' }), 'Zero-rated');
    for (const [n, name, quantity, price] of [
      [2, 'Delivery', '1', '20000'],
      [3, 'School books', '2', '2500'],
    ] as const) {
      await user.click(screen.getByRole('button', { name: 'Add item' }));
      await fillLine(user, n, name, quantity, price);
    }
    await user.selectOptions(within(line(3)).getByRole('combobox', { name: 'VAT' }), 'Exempt');
    await enter(user, field('Tax %'), '7.5');
    await enter(user, field('Discount %'), '10');
    // 10 % of 40,000 off; the delivery's share of it is 2,000, so VAT is 7.5 % of 18,000.
    expect([totalRow('Subtotal'), totalRow('Discount'), totalRow('Tax'), totalRow('Total')]).toEqual([
      '₦40,000.00',
      '−₦4,000.00',
      '₦1,350.00',
      '₦37,350.00',
    ]);

    await enter(user, field('₦ off'), '50000');
    expect(field('₦ off')).toHaveAccessibleDescription('The discount is more than the subtotal');
    await user.click(screen.getByRole('button', { name: 'Create Estimate' }));
    expect(posted()).toEqual([]);
    await user.clear(field('₦ off'));
    await enter(user, field('₦ off'), '500');
    expect(totalRow('Tax')).toBe('₦1,331.25');
    await user.click(screen.getByRole('button', { name: 'Create Estimate' }));

    expect(await screen.findByText('Closed with: true')).toBeInTheDocument();
    expect(nth(posted(), 0).body).toMatchObject({
      items: [
        { name: 'Rice, 50 kg', amount: 15000, vatCategory: 'zero' },
        { name: 'Delivery', amount: 20000, vatCategory: 'standard' },
        { name: 'School books', amount: 5000, vatCategory: 'exempt' },
      ],
      subTotal: 40000,
      discountAmount: 4500,
      taxAmount: 1331.25,
      totalAmount: 36831.25,
      taxRate: 7.5,
      discountRate: 10,
      discountAmountFixed: 500,
      // From the client's kind, as nobody picked another.
      saleKind: 'B2G',
    });
  });

  it("puts a catalog item's VAT category on the line picked from it", async () => {
    replies('get', 'catalog', json([{ _id: 'k1', name: 'Maths workbook', price: 2500, vatCategory: 'exempt' }]));
    const user = await openForm(<InvoiceFormScreen />);
    const opener = within(line(1)).getByRole('button', { name: 'Pick from catalog' });
    await user.click(opener);
    const sheet = await screen.findByRole('dialog', { name: 'Item / service from catalog' });
    await user.click(await within(sheet).findByText('Maths workbook'));
    await overlayClosed(opener);
    expect(within(line(1)).getByRole('combobox', { name: 'VAT' })).toHaveValue('exempt');
  });

  it('opens a document saved with rates on its own rates and categories', async () => {
    const withRates = Invoice.fromJson({
      _id: 'inv-1',
      invoiceNo: 'INV-0001',
      clientId: { _id: 'c1', name: 'Ada Stores' },
      dueDate: '2030-03-05T00:00:00.000Z',
      items: [{ name: 'Delivery', quantity: 1, unitPrice: 20000, amount: 20000, vatCategory: 'exempt' }],
      subTotal: 20000,
      discountAmount: 2500,
      taxAmount: 0,
      totalAmount: 17500,
      taxRate: 7.5,
      discountRate: 10,
      discountAmountFixed: 500,
    });
    await openForm(<InvoiceFormScreen invoice={withRates} />);
    expect([field('Tax %'), field('Discount %'), field('₦ off')].map((box) => (box as HTMLInputElement).value)).toEqual(
      ['7.5', '10', '500'],
    );
    expect(within(line(1)).getByRole('combobox', { name: 'VAT' })).toHaveValue('exempt');
    expect(totalRow('Total')).toBe('₦17,500.00');
  });
});
