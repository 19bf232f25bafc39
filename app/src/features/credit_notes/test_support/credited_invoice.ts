import { screen, within } from '@testing-library/react';

export const creditedClient = { _id: 'c1', name: 'Ada Stores' };

/**
 * INV-0042 as the service sends it: 3 shelves at ₦1,500 and ₦500 of exempt delivery, ₦5,000 in all, of
 * which ₦1,000 is paid and CN-0001 credits one shelf: ₦2,500 is due and ₦3,500 left to credit.
 */
export const creditedInvoiceJson = (json: Record<string, unknown> = {}) => ({
  _id: 'i42',
  invoiceNo: 'INV-0042',
  status: 'pending',
  clientId: creditedClient,
  items: [
    { name: 'Shelving', quantity: 3, unitPrice: 1500, amount: 4500 },
    { name: 'Delivery', quantity: 1, unitPrice: 500, amount: 500, vatCategory: 'exempt' },
  ],
  subTotal: 5000,
  taxAmount: 0,
  discountAmount: 0,
  totalAmount: 5000,
  publicLinkToken: 'tok-42',
  amountPaid: 1000,
  amountCredited: 1500,
  balanceDue: 2500,
  balances: [{ currency: 'NGN', totalAmount: 5000, amountPaid: 1000, amountCredited: 1500, balanceDue: 2500 }],
  creditedBy: [{ _id: 'n1', creditNoteNo: 'CN-0001', totalAmount: 1500 }],
  ...json,
});

/** CN-0001: the one shelf of INV-0042 it credits. */
export const creditNoteJson = {
  _id: 'n1',
  creditNoteNo: 'CN-0001',
  creditedInvoiceId: 'i42',
  creditedInvoiceNo: 'INV-0042',
  status: 'issued',
  clientId: creditedClient,
  items: [{ name: 'Shelving', quantity: 1, unitPrice: 1500, amount: 1500 }],
  subTotal: 1500,
  taxAmount: 0,
  discountAmount: 0,
  totalAmount: 1500,
  publicLinkToken: 'tok-n1',
};

/** The fields of the credit note line with this name. */
export function creditLine(name: string) {
  const group = screen.getAllByRole('group').find((element) => within(element).queryByText(name, { exact: true }));
  if (!group) throw new Error(`No line ${name}`);
  return within(group);
}
