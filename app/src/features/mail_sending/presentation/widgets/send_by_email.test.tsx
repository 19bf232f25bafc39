/*
 * Drives the e-mail sheet as a user would, from the button to the request the server receives.
 * `serveSendings` must run before Send is pressed, and it returns the list in which the request
 * bodies collect, so a test can check what was sent or that nothing was. The cases cover a mail
 * that goes out, one the server refuses and one stopped by the form itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer } from '../../../../test/test_server';
import { SendByEmailButton } from './send_by_email';

const base = 'http://api.test/api/';
const server = startTestServer();
/**
 * Plain ASCII text is enough for a PDF here, and it lets the expected base64 be made with `btoa`.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.4 INV-0001');
const draft = {
  to: 'chinedu@shop.ng',
  subject: 'Invoice INV-0001 from Ada Stores',
  message: 'Hello Chinedu,\n\nInvoice INV-0001 from Ada Stores for ₦975.00.',
};

/**
 * `reply` gets the parsed body, so a test can echo the edited address back as a real server would.
 */
function serveSendings(reply: (body: Record<string, unknown>) => Response) {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(`${base}invoices/i1/sendings`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      return reply(body);
    }),
    http.get(`${base}invoices/i1`, () => HttpResponse.json({})),
  );
  // The same array is filled by later requests, so it is empty when returned and is read after the
  // click.
  return bodies;
}

async function openSheet() {
  renderWithApp(
    <SendByEmailButton
      path="invoices/i1"
      draft={draft}
      pdf={() => Promise.resolve({ bytes: pdfBytes, name: 'INV-0001' })}
    />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Send by e-mail' }));
  // The button and the sheet share the name "Send by e-mail"; the role tells them apart.
  return screen.findByRole('dialog', { name: 'Send by e-mail' });
}

describe('SendByEmailButton', { timeout: 15_000 }, () => {
  it('sends the edited mail with the PDF attached and closes', async () => {
    const bodies = serveSendings((body) =>
      HttpResponse.json(
        {
          _id: 's1',
          to: body.to,
          subject: body.subject,
          status: 'sent',
          error: null,
          sentAt: '2026-12-21T09:00:00.000Z',
        },
        { status: 201 },
      ),
    );
    const sheet = await openSheet();
    expect(within(sheet).getByLabelText('To')).toHaveValue('chinedu@shop.ng');
    expect(within(sheet).getByLabelText('Subject')).toHaveValue(draft.subject);
    const to = within(sheet).getByLabelText('To');
    // The field starts with the draft's address, so it is cleared first; typing would otherwise
    // add to it.
    await userEvent.clear(to);
    await userEvent.type(to, 'accounts@chinedu.ng');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send' }));

    // The toast takes its address from the server's reply, which here repeats the one posted.
    expect(await screen.findByText('Sent to accounts@chinedu.ng')).toBeInTheDocument();
    // Exactly one request is expected. The file name `INV-0001` gains its `.pdf` on the way, and
    // the bytes travel as base64.
    expect(bodies).toEqual([
      {
        to: 'accounts@chinedu.ng',
        subject: draft.subject,
        message: draft.message,
        pdf: btoa('%PDF-1.4 INV-0001'),
        fileName: 'INV-0001.pdf',
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Send by e-mail' })).not.toBeInTheDocument());
  });

  it('keeps the sheet open with the reason when the mail server refuses the address', async () => {
    serveSendings(() =>
      HttpResponse.json({ message: 'The mail to chinedu@shop.ng was not sent: 550 No such user' }, { status: 502 }),
    );
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send' }));
    // The toast shows the server's own message, so the user learns why the address was refused and
    // can correct it in the sheet that is still open.
    expect(await screen.findByText('The mail to chinedu@shop.ng was not sent: 550 No such user')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Send by e-mail' })).toBeInTheDocument();
  });

  it('asks for an address before sending anything', async () => {
    // This reply should not be reached; the recorded bodies prove that no request was made.
    const bodies = serveSendings(() => HttpResponse.json({}, { status: 500 }));
    const sheet = await openSheet();
    await userEvent.clear(within(sheet).getByLabelText('To'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send' }));
    // The form checks its fields before it awaits anything, so the error is there as soon as the
    // click is done and needs no `findBy`.
    expect(within(sheet).getByText('Enter a valid email')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });
});
