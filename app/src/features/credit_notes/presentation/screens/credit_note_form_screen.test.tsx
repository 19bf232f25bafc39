/*
 * Drives the form for a new credit note as a user would, from a page that opens it and shows what
 * it closed with. The invoice comes to ₦5,000.00, three of Shelving at 1,500 and one Delivery at
 * 500, with ₦3,500.00 of it left to credit. Cases that save therefore lower the lines first, and
 * the refusals check that the form stays open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { Invoice } from '../../../invoices/domain/invoice';
import { creditedInvoiceJson, creditLine } from '../../test_support/credited_invoice';
import { CreditNoteFormScreen } from './credit_note_form_screen';

const { replies, requests } = startDocumentTestServer();

/**
 * Stands in for the invoice page: the promise of `push` settles when the form closes, and its
 * value is printed so that a test can wait for it as text.
 */
function Opener() {
  const navigator = usePageNavigator();
  const [result, setResult] = useState('nothing yet');
  const open = () =>
    void navigator
      .push(<CreditNoteFormScreen invoice={Invoice.fromJson(creditedInvoiceJson())} />)
      .then((closed) => setResult(String(closed)));
  return (
    <>
      <button onClick={open}>Open form</button>
      <p>Closed with: {result}</p>
    </>
  );
}

/**
 * Registers the replies for the loads around the form, then waits for the save button, so a test
 * starts with the form on screen. A reply to the POST is left to the test that needs one.
 */
async function openForm() {
  replies('get', 'business/profile', json({ businessName: 'Quillmont Prints' }));
  replies('get', 'clients', json([{ _id: 'c1', name: 'Ada Stores' }]));
  replies('get', 'credit-notes', json([]));
  replies('get', 'invoices', json([]));
  // No delay between keystrokes and no hover events keep the long typing sequences quick.
  const user = userEvent.setup({ delay: null, skipHover: true });
  renderWithApp(<Opener />);
  await user.click(screen.getByRole('button', { name: 'Open form' }));
  await screen.findByRole('button', { name: 'Create credit note' });
  return user;
}

type User = Awaited<ReturnType<typeof openForm>>;

/**
 * Leaves out the GETs that the form and the lists send, so an empty result means that nothing was
 * saved.
 */
const posted = () => requests.filter((request) => request.method === 'POST');

/**
 * Clearing comes first because typing would otherwise add to the text already in the field.
 */
async function retype(user: User, input: HTMLElement, text: string) {
  await user.clear(input);
  if (text !== '') await user.type(input, text);
}

describe('a new credit note', { timeout: 20_000 }, () => {
  it('opens as the invoice, with no due date or payment methods, titled "New credit note"', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: 'New credit note', level: 1 })).toBeInTheDocument();
    expect(creditLine('Shelving').getByLabelText('Qty')).toHaveValue('3');
    expect(creditLine('Delivery').getByLabelText('Unit price')).toHaveValue('500');
    expect(screen.queryByLabelText('Due date')).not.toBeInTheDocument();
    expect(screen.queryByText('Payment methods')).not.toBeInTheDocument();
  });

  // Both edits bring the total under the ₦3,500.00 left: 1 × 1,500 + 500 = 2,000 for the first,
  // 250 for the second.
  it.each<[string, (user: User) => Promise<void>, object[]]>([
    [
      'a reduced quantity',
      (user) => retype(user, creditLine('Shelving').getByLabelText('Qty'), '1'),
      [
        { name: 'Shelving', quantity: 1, unitPrice: 1500 },
        { name: 'Delivery', quantity: 1, unitPrice: 500, vatCategory: 'exempt' },
      ],
    ],
    [
      'a line removed and a price lowered',
      async (user) => {
        await user.click(creditLine('Shelving').getByRole('button', { name: 'Remove Shelving' }));
        await retype(user, creditLine('Delivery').getByLabelText('Unit price'), '250');
      },
      [{ name: 'Delivery', quantity: 1, unitPrice: 250, vatCategory: 'exempt' }],
    ],
  ])('saves %s for the invoice', async (_, edit, items) => {
    replies('post', 'credit-notes', json({ _id: 'n2', creditNoteNo: 'CN-0002', creditedInvoiceId: 'i42' }, 201));
    const user = await openForm();
    await edit(user);
    await user.click(screen.getByRole('button', { name: 'Create credit note' }));
    await screen.findByText('Closed with: true');
    const [request] = posted();
    expect(request?.path).toBe('credit-notes');
    // `toMatchObject` compares array lengths, so a removed line that was still sent would fail
    // here, while extra properties of a line are ignored.
    expect(request?.body).toMatchObject({ creditedInvoiceId: 'i42', clientId: 'c1', items });
    // Looks for a first element, so both an empty list and a missing property pass.
    expect(request?.body).not.toHaveProperty('paymentMethodIds.0');
  });

  // The first two cases go past a limit of one line. The third edits nothing: the untouched form
  // already asks for 3 × 1,500 + 500 = 5,000, which is over what is left.
  it.each<[string, (user: User) => Promise<void>, string]>([
    [
      'a quantity above the invoice line',
      (user) => retype(user, creditLine('Delivery').getByLabelText('Qty'), '2'),
      'At most 1, as on the invoice',
    ],
    [
      'a price above the invoice line',
      (user) => retype(user, creditLine('Shelving').getByLabelText('Unit price'), '1600'),
      'At most ₦1,500.00, as on the invoice',
    ],
    [
      'the whole invoice when part of it is credited already',
      async () => {},
      'This credit note comes to ₦5,000.00, more than the ₦3,500.00 left to credit on INV-0042',
    ],
  ])('refuses %s with a message at the field, sending nothing', async (_, edit, message) => {
    const user = await openForm();
    await edit(user);
    // Checked before the save button is pressed, so the message has to appear without an attempt
    // to save. The same text may stand in more than one place, hence `findAllByText`.
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Create credit note' }));
    expect(screen.getByText('Closed with: nothing yet')).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });

  // With Shelving removed the total is ₦500.00, which passes the form's own checks, so the request
  // is sent and the 409 reply is what stops the save.
  it("shows the service's refusal when it still says no", async () => {
    const refusal =
      "Credit notes of INV-0042 would credit ₦5,000.01 of its NGN total of ₦5,000.00. Lower the credit note's lines.";
    replies('post', 'credit-notes', json({ message: refusal }, 409));
    const user = await openForm();
    await user.click(creditLine('Shelving').getByRole('button', { name: 'Remove Shelving' }));
    await user.click(screen.getByRole('button', { name: 'Create credit note' }));
    await waitFor(() => expect(screen.getAllByText(refusal)).not.toHaveLength(0));
    expect(screen.getByText('Closed with: nothing yet')).toBeInTheDocument();
  });
});
