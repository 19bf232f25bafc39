// Invoices shaped as the reference service sends them: embedded client and payment methods, three lines.
const clients = ['Chinedu Okonkwo', 'Funmilayo Adeyemi', 'Ibrahim Bello', 'Ngozi Eze', 'Tunde Balogun', 'Aisha Yusuf'];
const statuses = ['pending', 'paid', 'unpaid', 'overdue', 'cancelled'];

export interface ServiceInvoiceOptions {
  /** The client name of invoice `index`, for benchmarks that search by it. */
  clientName?: (index: number) => string;
}

export function serviceInvoices(count: number, options: ServiceInvoiceOptions = {}): Record<string, unknown>[] {
  const clientName = options.clientName ?? ((index: number) => clients[index % clients.length]);
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(5, '0');
    const day = new Date(Date.UTC(2026, 0, 1) + index * 3_600_000).toISOString();
    return {
      _id: `inv${number}`,
      businessId: 'b1',
      invoiceNo: `INV-${number}`,
      title: index % 3 ? null : 'Brand refresh',
      clientId: {
        _id: `c${index % 40}`,
        name: clientName(index),
        email: 'client@example.ng',
        phone: '+2348030000000',
        address: '22 Allen Avenue, Ikeja, Lagos',
        companyName: null,
      },
      itemTitle: null,
      extraFields: index % 4 ? [] : [{ key: 'PO', value: `PO-${number}` }],
      items: [
        { name: 'Logo design', quantity: 1, unitPrice: 75000, amount: 75000, currency: 'NGN' },
        { name: 'Business cards (box of 100)', quantity: 2, unitPrice: 15000, amount: 30000 },
        { name: 'Delivery', quantity: 1, unitPrice: 2500, amount: 2500 },
      ],
      subTotal: 107500,
      taxAmount: 8062.5,
      discountAmount: 0,
      totalAmount: 115562.5 + index,
      status: statuses[index % statuses.length],
      dueDate: day,
      termsAndConditions: ['Payment is due within 14 days of the invoice date.'],
      paymentMethodIds: [
        {
          _id: 'pm1',
          type: 'bank_account',
          label: 'GTBank',
          currency: 'NGN',
          fields: { accountNumber: '0123456789' },
          status: 'active',
        },
        'pm2',
      ],
      notes: index % 2 ? null : 'Thank you for your business.',
      publicLinkToken: `tok${number}`,
      codeGenerationType: 'auto',
      customCode: null,
      createdBy: 'u1',
      createdAt: day,
      updatedAt: day,
    };
  });
}
