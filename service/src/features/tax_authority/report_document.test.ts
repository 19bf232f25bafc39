import { beforeAll, describe, expect, it } from 'vitest';
import { startSignedInService } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { reportIssuedDocument } from './report_document.js';
import { selectedTaxAuthorityClient } from './selected_client.js';
import type { TaxAuthorityClient, TaxAuthoritySubmission } from './tax_authority_client.js';

const service = startSignedInService();
let clientId: string;
beforeAll(async () => {
  clientId = (await createClient(service.app.db, service.owner.businessId, { name: 'Buyer' }))._id;
});

describe('the tax platform seam', () => {
  it('has no client selected, so an issued invoice keeps no reference of its own', async () => {
    expect(selectedTaxAuthorityClient()).toBeNull();
    const invoice = (await service.send('POST', '/api/invoices', documentPayload(clientId))).json();
    await new Promise((resolve) => setImmediate(resolve));
    const read = (await service.send('GET', `/api/invoices/${invoice._id}`)).json();
    expect(read).toMatchObject({ taxAuthorityReference: null, taxAuthorityQr: null });
  });

  it("keeps a selected client's reference and QR on the document it reported", async () => {
    const invoice = (await service.send('POST', '/api/invoices', documentPayload(clientId))).json();
    const submitted: TaxAuthoritySubmission[] = [];
    const client: TaxAuthorityClient = {
      submit: (submission) => {
        submitted.push(submission);
        return Promise.resolve({ reference: 'IRN-0001', qr: 'https://platform.example/v/IRN-0001' });
      },
    };
    const submission = {
      businessId: service.owner.businessId,
      kind: 'invoice' as const,
      documentId: invoice._id,
      documentJson: JSON.stringify(invoice),
    };
    expect(await reportIssuedDocument(service.app.db, client, submission)).toBe(true);
    expect(submitted).toEqual([submission]);
    const read = (await service.send('GET', `/api/invoices/${invoice._id}`)).json();
    expect(read).toMatchObject({
      taxAuthorityReference: 'IRN-0001',
      taxAuthorityQr: 'https://platform.example/v/IRN-0001',
    });
    expect(await reportIssuedDocument(service.app.db, null, submission)).toBe(false);
  });
});
