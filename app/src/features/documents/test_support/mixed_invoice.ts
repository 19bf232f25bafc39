import { Invoice } from '../../invoices/domain/invoice';

/**
 * An invoice of naira, dollar and shilling lines saved with 7.5 % tax and 5 % off: each currency's rows
 * add up on their own (₦256,250.26, $384.38, KSh25,625.33) and the stored figures are their sums.
 */
export const mixedInvoice = Invoice.fromJson({
  _id: 'i1',
  invoiceNo: 'INV-0007',
  status: 'pending',
  clientId: { _id: 'c1', name: 'Ada', phone: '0803 555 1234' },
  notes: 'Deliver to the back gate',
  items: [
    { name: 'Fit-out', quantity: 1, unitPrice: 250000.25, amount: 250000.25, currency: 'NGN' },
    { name: 'Licence', quantity: 2.5, unitPrice: 150, amount: 375, currency: 'USD' },
    { name: 'Freight', quantity: 1, unitPrice: 25000.33, amount: 25000.33, currency: 'KES' },
  ],
  subTotal: 275375.58,
  taxAmount: 20653.17,
  discountAmount: 13768.78,
  totalAmount: 282259.97,
  publicLinkToken: '',
});
