import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { Invoice } from '../../invoices/domain/invoice';
import { json, testBase, startDocumentTestServer } from '../test_support/document_test_server';
import { DocumentsApiBase } from './documents_api_base';

const { replies, requests } = startDocumentTestServer();
const api = new DocumentsApiBase(axios.create({ baseURL: testBase }), 'invoices', Invoice.fromJson);
const invoice = { _id: 'a/b?c#d', invoiceNo: 'INV-1' };

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('DocumentsApiBase', () => {
  it('encodes ids in every path that carries one', async () => {
    const encoded = 'invoices/a%2Fb%3Fc%23d';
    replies('get', encoded, json(invoice));
    replies('patch', encoded, json(invoice));
    replies('patch', `${encoded}/status`, json(invoice));
    replies('delete', encoded, () => new Response(null, { status: 204 }));
    await api.getById(invoice._id);
    await api.update(invoice._id, { clientId: 'c1' });
    await api.updateStatus(invoice._id, 'paid');
    await api.delete(invoice._id);
    expect(requests).toEqual([
      { method: 'GET', path: encoded, body: undefined },
      { method: 'PATCH', path: encoded, body: { clientId: 'c1' } },
      { method: 'PATCH', path: `${encoded}/status`, body: { status: 'paid' } },
      { method: 'DELETE', path: encoded, body: undefined },
    ]);
  });

  it('posts the payload as it is and reads the created record', async () => {
    replies('post', 'invoices', json({ _id: 'n1', invoiceNo: 'INV-9' }, 201));
    const created = await api.create({ clientId: 'c1', items: [] });
    expect(created.invoiceNo).toBe('INV-9');
    expect(requests[0]).toEqual({ method: 'POST', path: 'invoices', body: { clientId: 'c1', items: [] } });
  });

  it('ignores whatever a delete replies', async () => {
    replies(
      'delete',
      'invoices/i1',
      () => new Response('not json', { status: 200, headers: { 'Content-Type': 'text/plain' } }),
    );
    await expect(api.delete('i1')).resolves.toBeUndefined();
  });

  it('turns an HTTP error into an ApiException with the service message', async () => {
    replies('get', 'invoices/i1', json({ message: 'Invoice not found' }, 404));
    const failure = await failureOf(api.getById('i1'));
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Invoice not found');
  });

  it('lets a list where one document is expected through as a type failure, not an ApiException', async () => {
    replies('get', 'invoices/i1', json([invoice]));
    const failure = await failureOf(api.getById('i1'));
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});
