/*
 * Renders the estimate detail screen against a mocked service, checking how a line's description
 * is placed and how a status change is undone. Each test registers its own replies for the
 * estimate and the business profile, with the estimate built by one shared fixture. In the undo
 * test a local status joins the handlers: a PATCH writes it and later GETs return it, so a reload
 * shows what the service last accepted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import { EstimateDetailScreen } from '../../../estimates/presentation/screens/estimate_detail_screen';

const server = startTestServer();

/**
 * Only the first line has a description, so the second can show that it does not leak into other
 * rows. The amounts agree: 500 + 0 = 500.
 */
const estimateJson = (status: string) => ({
  _id: 'e1',
  estimateNo: 'EST-0003',
  status,
  clientId: 'c1',
  items: [
    { name: 'Survey', quantity: 1, unitPrice: 500, amount: 500, description: 'Site visit and\nfloor plan' },
    { name: 'Report', quantity: 1, unitPrice: 0, amount: 0 },
  ],
  subTotal: 500,
  totalAmount: 500,
});

describe('the detail page of a document', { timeout: 20_000 }, () => {
  it("shows a line's description under its name", async () => {
    server.use(
      http.get(`${testBase}estimates/e1`, () => HttpResponse.json(estimateJson('pending'))),
      http.get(`${testBase}business/profile`, () => HttpResponse.json({ businessName: 'Ada Stores' })),
    );
    renderWithApp(<EstimateDetailScreen estimateId="e1" />);
    const name = await screen.findByText('Survey');
    // The parent is the row's box, so the anchors require the name first and the description last,
    // with the figures between. The matcher collapses the line break to a space, which \s*
    // accepts.
    expect(name.parentElement).toHaveTextContent(/^Survey.*Site visit and\s*floor plan$/);
    expect(screen.getByText('Report').parentElement).not.toHaveTextContent('Site visit');
  });

  it('undoes a status change from its toast: the status it had goes back to the service', async () => {
    let status = 'pending';
    const sent: string[] = [];
    server.use(
      http.get(`${testBase}estimates/e1`, () => HttpResponse.json(estimateJson(status))),
      http.get(`${testBase}estimates`, () => HttpResponse.json([estimateJson(status)])),
      http.get(`${testBase}business/profile`, () => HttpResponse.json({ businessName: 'Ada Stores' })),
      http.patch(`${testBase}estimates/e1/status`, async ({ request }) => {
        status = ((await request.json()) as { status: string }).status;
        sent.push(status);
        return HttpResponse.json(estimateJson(status));
      }),
    );
    const user = userEvent.setup();
    renderWithApp(<EstimateDetailScreen estimateId="e1" />);
    const chips = within(await screen.findByRole('group', { name: 'Change status' }));
    await user.click(chips.getByRole('button', { name: 'Sent' }));
    expect(await screen.findByText('Status updated')).toBeInTheDocument();
    // The toast alone does not prove that the chips have redrawn, so the pressed state is awaited
    // separately.
    await waitFor(() => expect(chips.getByRole('button', { name: 'Sent', pressed: true })).toBeInTheDocument());

    // A plain click: the toast's buttons capture the pointer, which jsdom cannot do.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('Status back to Pending')).toBeInTheDocument();
    await waitFor(() => expect(chips.getByRole('button', { name: 'Pending', pressed: true })).toBeInTheDocument());
    // Exactly two requests, in order: the tapped status, then the one the document had before the
    // tap.
    expect(sent).toEqual(['sent', 'pending']);
  });
});
