import { expect, type APIRequestContext } from '@playwright/test';
import type { ApiOwner } from './business_api';

export interface DocumentLine {
  name: string;
  quantity: number;
  unitPrice: number;
}

export interface CreatedDocument {
  id: string;
  number: string;
  publicLinkToken: string;
}

/** An invoice or estimate with these lines, 7.5% VAT and 1% discount, as the form would send it. */
export async function createDocument(
  request: APIRequestContext,
  owner: ApiOwner,
  kind: 'invoices' | 'estimates',
  clientId: string,
  lines: DocumentLine[],
): Promise<CreatedDocument> {
  const items = lines.map((line) => ({ ...line, amount: line.quantity * line.unitPrice }));
  const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
  const taxAmount = Math.round(subTotal * 7.5) / 100;
  const reply = await request.post(`/api/${kind}`, {
    headers: owner.headers,
    data: {
      title: 'Shop fitting',
      clientId,
      dueDate: '2027-03-05T00:00:00.000Z',
      items,
      paymentMethodIds: [],
      termsAndConditions: ['Payment within 14 days'],
      subTotal,
      taxAmount,
      discountAmount: subTotal / 100,
      totalAmount: subTotal + taxAmount - subTotal / 100,
      codeGenerationType: 'auto',
    },
  });
  expect(reply.ok()).toBe(true);
  const json = (await reply.json()) as Record<string, string | undefined>;
  const id = json._id;
  const number = json.invoiceNo ?? json.estimateNo;
  const { publicLinkToken } = json;
  if (!id || !number || !publicLinkToken)
    throw new Error(`The service saved an incomplete document: ${JSON.stringify(json)}`);
  return { id, number, publicLinkToken };
}
