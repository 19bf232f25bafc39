import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/render';
import { startTestServer, testBase } from '../test/test_server';
import { ClientEditPage, InvoiceEditPage } from './address_pages';

const server = startTestServer();

describe('a page opened by its address alone', () => {
  it.each([
    ['c1', 'Update client details'],
    ['gone', 'No such client'],
  ])('client %s shows %s', async (clientId, shown) => {
    server.use(http.get(`${testBase}clients`, () => HttpResponse.json([{ _id: 'c1', name: 'Ada Stores' }])));
    renderWithApp(<ClientEditPage clientId={clientId} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('a record the service cannot find says so, with a Retry', async () => {
    server.use(
      http.get(`${testBase}invoices/missing`, () =>
        HttpResponse.json({ message: 'Invoice not found' }, { status: 404 }),
      ),
    );
    renderWithApp(<InvoiceEditPage invoiceId="missing" />);
    expect(await screen.findByText('Invoice not found')).toBeInTheDocument();
    expect(screen.getByText('Could not load invoice')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
