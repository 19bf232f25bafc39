import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ensureServerData, refreshServerData } from '../../../../core/session/server_query';
import { sessionWrapper } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { invoicesListQuery } from '../../../invoices';
import { useReportFigures } from './reports_providers';

const { replies, requests } = startDocumentTestServer();

const statsOf = (volume: number) => ({ summary: { totalInvoiceVolume: volume } });
const invoice = { _id: 'i1', invoiceNo: 'INV-0001', totalAmount: 100 };

function renderFigures(session = testSession().session) {
  return renderHook(() => useReportFigures(), { wrapper: sessionWrapper(session) });
}

async function loaded(session = testSession().session) {
  const view = renderFigures(session);
  await waitFor(() => expect(view.result.current.status).not.toBe('loading'));
  requests.length = 0;
  return view;
}

const paths = () => requests.map((r) => r.path).sort();

describe('useReportFigures', () => {
  it('loads the monthly statistics and every invoice by itself', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'invoices', json([invoice]));
    const view = renderFigures();
    expect(view.result.current).toMatchObject({ status: 'loading', period: 'monthly', invoices: [] });
    await waitFor(() => expect(view.result.current.status).toBe('loaded'));
    expect(paths()).toEqual(['invoices', 'invoices/stats?period=monthly']);
    expect(view.result.current.invoices.map((i) => i.id)).toEqual(['i1']);
  });

  it('loads only the statistics for a new period, and both for the current one', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)), json(statsOf(20)));
    replies('get', 'invoices', json([invoice]));
    const view = await loaded();
    await act(() => view.result.current.selectPeriod('yearly'));
    expect(paths()).toEqual(['invoices/stats?period=yearly']);
    expect(view.result.current).toMatchObject({ status: 'loaded', period: 'yearly' });
    expect(view.result.current.stats.summary.totalInvoiceVolume).toBe(20);
    expect(view.result.current.invoices).toHaveLength(1);
    requests.length = 0;
    await act(() => view.result.current.selectPeriod('yearly'));
    expect(paths()).toEqual(['invoices', 'invoices/stats?period=yearly']);
  });

  it('ends in error when only the invoice list fails, keeping the figures before it', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)), json(statsOf(99)));
    replies('get', 'invoices', json([invoice]), json({ message: 'Invoices unavailable' }, 503));
    const view = await loaded();
    await act(() => view.result.current.reload());
    expect(view.result.current).toMatchObject({ status: 'error', errorMessage: 'Invoices unavailable' });
    expect(view.result.current.invoices).toHaveLength(1);
  });

  it('reports a failed period change with its message and clears it with the next load', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)), json({ message: 'Timed out' }, 504), json(statsOf(3)));
    replies('get', 'invoices', json([invoice]));
    const view = await loaded();
    await act(() => view.result.current.selectPeriod('today'));
    expect(view.result.current).toMatchObject({ status: 'error', errorMessage: 'Timed out', period: 'today' });
    await act(() => view.result.current.reload());
    expect(view.result.current).toMatchObject({ status: 'loaded', errorMessage: undefined });
    expect(view.result.current.stats.summary.totalInvoiceVolume).toBe(3);
  });

  it('sums the invoices the Invoices tab holds, and follows them when they change', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'invoices', json([invoice]), json([invoice, { ...invoice, _id: 'i2' }]));
    const { session } = testSession();
    await ensureServerData(session, invoicesListQuery);
    requests.length = 0;
    const view = await loaded(session);
    expect(view.result.current.invoices).toHaveLength(1);
    expect(requests.map((r) => r.path)).not.toContain('invoices');
    await act(() => refreshServerData(session, ['invoices']));
    await waitFor(() => expect(view.result.current.invoices).toHaveLength(2));
  });
});
