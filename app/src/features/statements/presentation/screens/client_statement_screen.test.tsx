/*
 * Renders the statement screen against a fake service and checks both what it prints and what it
 * asks for. Each test's handler records the query string before it answers, so the dates typed on
 * the screen can be compared with the requests they caused.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer } from '../../../../test/test_server';
import { nairaAccountJson } from '../../test_support/statement_json';
import { ClientStatementScreen } from './client_statement_screen';

const base = 'http://api.test/api/';
const server = startTestServer();

/**
 * The three movements fall on the period's last day, so they lie inside whichever period is asked
 * for.
 */
const statement = (from: string, to: string) => ({
  client: { _id: 'c1', name: 'Chi Ventures', email: null, companyName: null },
  from,
  to,
  currencies: [nairaAccountJson([to, to, to])],
});

describe('ClientStatementScreen', { timeout: 15_000 }, () => {
  it('shows the opening balance, each movement with the balance after it, and the closing balance', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${base}clients/c1/statement`, ({ request }) => {
        const url = new URL(request.url);
        asked.push(url.search);
        // The answer repeats the dates asked for, so the new period on screen shows that a new
        // statement arrived.
        return HttpResponse.json(statement(url.searchParams.get('from') ?? '', url.searchParams.get('to') ?? ''));
      }),
    );
    renderWithApp(<ClientStatementScreen clientId="c1" />);
    const movements = await screen.findByRole('list', { name: 'Movements in NGN' });
    const rows = within(movements).getAllByRole('listitem');
    // textContent joins neighbouring texts without a space, hence "INV-0007₦10,650.00". The
    // balances run 500 + 10,650 = 11,150, less 4,000 = 7,150, less 650 = 6,500; the ₦200.00
    // withheld is shown but not taken off a second time.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Invoice INV-0007₦10,650\.00.*Balance ₦11,150\.00$/),
      expect.stringMatching(/^Payment RCT-0002 · TRF-77 for INV-0007−₦4,000\.00.*WHT ₦200\.00Balance ₦7,150\.00$/),
      expect.stringMatching(/^Credit note CN-0001 for INV-0007−₦650\.00.*Balance ₦6,500\.00$/),
    ]);
    expect(screen.getByText(/^Opening balance on/).nextSibling).toHaveTextContent('₦500.00');
    expect(screen.getByText(/^Closing balance on/).nextSibling).toHaveTextContent('₦6,500.00');

    fireEvent.change(screen.getByLabelText('From', { exact: true }), { target: { value: '2026-01-01' } });
    fireEvent.change(screen.getByLabelText('To', { exact: true }), { target: { value: '2026-03-31' } });
    expect(await screen.findByText('Jan 1, 2026 to Mar 31, 2026')).toBeInTheDocument();
    // Just the last request is compared: opening the screen has sent one already, and changing
    // From can send another.
    expect(asked.at(-1)).toBe('?from=2026-01-01&to=2026-03-31');
  });

  it('asks nothing for a period that ends before it starts', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${base}clients/c1/statement`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json(statement('2026-12-01', '2026-12-31'));
      }),
    );
    renderWithApp(<ClientStatementScreen clientId="c1" />);
    await screen.findByRole('list', { name: 'Movements in NGN' });
    // Counted once the first statement is on screen, so that its request is not blamed on the bad
    // date.
    const before = asked.length;
    fireEvent.change(screen.getByLabelText('From', { exact: true }), { target: { value: '2027-02-01' } });
    expect(screen.getByText('Enter a start on or before the end')).toBeInTheDocument();
    expect(asked).toHaveLength(before);
  });
});
