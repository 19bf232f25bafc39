/*
 * Drives the screen with user events against a mock HTTP server, with the sharing step replaced so
 * that the test can see what is handed on. The first test follows one export from the radio button
 * to the success message; the second stops at the form, where a reversed period must disable the
 * button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { override } from '../../../../core/providers';
import { renderWithApp } from '../../../../test/render';
import { startTestServer } from '../../../../test/test_server';
import { exportSharingProvider } from '../providers/exports_providers';
import { ExportsScreen } from './exports_screen';

const base = 'http://api.test/api/';
const server = startTestServer();
/**
 * Starts with a byte order mark and ends its lines with CRLF, so a change to either on the way
 * shows up in the comparison.
 */
const csv = '\uFEFFReceipt number,Amount\r\n"RCT-0001",1500.00\r\n';

describe('ExportsScreen', { timeout: 15_000 }, () => {
  it('asks the service for the chosen records of the period and hands the file on under its name', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${base}exports/payments.csv`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return new HttpResponse(csv, {
          headers: {
            'Content-Type': 'text/csv; charset=utf-8',
            'Content-Disposition': 'attachment; filename="payments-from-2026-01-01-to-2026-01-31.csv"',
          },
        });
      }),
    );
    const shared: { text: string; name: string; type: string }[] = [];
    renderWithApp(<ExportsScreen />, {
      overrides: [
        override(exportSharingProvider, () => (bytes: Uint8Array, name: string, type: string) => {
          // `ignoreBOM: true` keeps the mark in the decoded text; by default the decoder drops it,
          // and the text would no longer equal `csv`.
          shared.push({ text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes), name, type });
          return Promise.resolve();
        }),
      ],
    });
    await userEvent.click(screen.getByRole('radio', { name: 'Payments' }));
    await userEvent.type(screen.getByLabelText('From'), '2026-01-01');
    await userEvent.type(screen.getByLabelText('To'), '2026-01-31');
    await userEvent.click(screen.getByRole('button', { name: 'Export CSV' }));

    // Waited for first, because the message comes only after sharing has resolved; by then both
    // arrays are filled.
    expect(await screen.findByText('payments-from-2026-01-01-to-2026-01-31.csv is ready')).toBeInTheDocument();
    expect(asked).toEqual(['?from=2026-01-01&to=2026-01-31']);
    expect(shared).toEqual([{ text: csv, name: 'payments-from-2026-01-01-to-2026-01-31.csv', type: 'text/csv' }]);
  });

  it('does not ask for a period that ends before it starts', async () => {
    renderWithApp(<ExportsScreen />);
    await userEvent.type(screen.getByLabelText('From'), '2026-02-01');
    await userEvent.type(screen.getByLabelText('To'), '2026-01-31');
    expect(screen.getByText('The start is after the end')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  });
});
