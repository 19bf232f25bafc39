/*
 * Renders the note with hand-made reminders and checks its lines and its button. The reminders go
 * through the real JSON parser, so dates take the same path as in a service reply. One case
 * follows a stop through to the request sent; the others cover the button's label, its absence on
 * a settled invoice, and a note that renders nothing.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer } from '../../../../test/test_server';
import { invoiceRemindersFromJson } from '../../domain/invoice_reminders';
import { InvoiceRemindersNote } from './invoice_reminders_note';

const base = 'http://api.test/api/';
const server = startTestServer();

/**
 * Fields passed in override an empty, unstopped default. The throw narrows the type, as the parser
 * returns undefined for a missing value.
 */
const reminders = (json: object) => {
  const parsed = invoiceRemindersFromJson({ sent: [], next: null, stopped: false, daysPastDue: 0, ...json });
  if (!parsed) throw new Error('no reminders');
  return parsed;
};

describe('InvoiceRemindersNote', { timeout: 15_000 }, () => {
  it('lists the reminders sent and the next, and stops them', async () => {
    const stops: unknown[] = [];
    server.use(
      http.put(`${base}invoices/inv-1/reminders`, async ({ request }) => {
        stops.push(await request.json());
        return HttpResponse.json({ sent: [], next: null, stopped: true, daysPastDue: 2 });
      }),
    );
    renderWithApp(
      <InvoiceRemindersNote
        invoiceId="inv-1"
        open
        reminders={reminders({
          sent: [{ at: '2026-12-18T08:00:00.000Z', to: 'chinedu@shop.ng' }],
          next: '2026-12-24T23:00:00.000Z',
        })}
      />,
    );
    expect(screen.getByText('Reminder sent to chinedu@shop.ng on Dec 18, 2026')).toBeInTheDocument();
    // The start of the 25th in Lagos.
    expect(screen.getByText('Next reminder on Dec 25, 2026')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Stop reminders' }));
    expect(await screen.findByText('Reminders stopped')).toBeInTheDocument();
    // Exactly one request must go out, carrying the new state rather than a toggle.
    expect(stops).toEqual([{ stopped: true }]);
  });

  // The settled row has a next reminder but is not open, so the missing button is due to open
  // alone.
  it.each([
    ['stopped', { stopped: true }, true, 'Resume reminders'],
    ['settled', { next: '2026-12-24T23:00:00.000Z' }, false, undefined],
  ])('offers the right action on a %s invoice', (_, json, open, action) => {
    renderWithApp(<InvoiceRemindersNote invoiceId="inv-1" open={open} reminders={reminders(json)} />);
    // The full list of button texts is compared, so an unexpected extra button fails too.
    const buttons = screen.queryAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual(action ? [action] : []);
  });

  it('says nothing where no reminder was sent or planned', () => {
    renderWithApp(<InvoiceRemindersNote invoiceId="inv-1" open reminders={reminders({})} />);
    expect(screen.queryByRole('region', { name: 'Reminders' })).not.toBeInTheDocument();
  });
});
