/**
 * A naira account as the service sends it, on the three days given: ₦500.00 owed before, an invoice, a
 * payment with tax withheld and a credit note, ₦6,500.00 owed after.
 */
export function nairaAccountJson([invoiced, paid, credited]: readonly [string, string, string]) {
  return {
    currency: 'NGN',
    openingBalance: 500,
    invoiced: 10_650,
    paid: 4_000,
    credited: 650,
    closingBalance: 6_500,
    entries: [
      {
        type: 'invoice',
        date: invoiced,
        invoiceNumber: 'INV-0007',
        amount: 10_650,
        withholdingTax: 0,
        balance: 11_150,
      },
      {
        type: 'payment',
        date: paid,
        invoiceNumber: 'INV-0007',
        receiptNumber: 'RCT-0002',
        reference: 'TRF-77',
        amount: -4_000,
        withholdingTax: 200,
        balance: 7_150,
      },
      {
        type: 'creditNote',
        date: credited,
        invoiceNumber: 'INV-0007',
        creditNoteNumber: 'CN-0001',
        amount: -650,
        withholdingTax: 0,
        balance: 6_500,
      },
    ],
  };
}
