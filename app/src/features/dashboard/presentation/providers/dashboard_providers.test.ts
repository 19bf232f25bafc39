/*
 * Runs the useDashboardFigures hook against a mocked HTTP service to check what it reports while
 * its two requests load, fail, repeat or overtake each other. Each test sets up its replies or
 * handlers first, then renders the hook in a session of its own. The statistics decide the status
 * and the error message, while insights are optional and simply go missing when they fail. The
 * request log is shared with the mock service, so tests interested only in later requests empty it
 * after the first load.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { refreshServerData } from '../../../../core/session/server_query';
import { sessionWrapper } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import { json, startDocumentTestServer, testBase } from '../../../documents/test_support/document_test_server';
import { useDashboardFigures } from './dashboard_providers';

const { server, replies, requests } = startDocumentTestServer();

const statsOf = (volume: number) => ({ summary: { totalInvoiceVolume: volume }, stats: [] });
const insights = { healthScore: 70, growthTrend: 5 };

/** The Dashboard's figures in a fresh session, once its first load has ended. */
async function loadedFigures() {
  const { session } = testSession();
  const view = renderHook(() => useDashboardFigures(), { wrapper: sessionWrapper(session) });
  // Waits for any end of the load, not for success, so a test whose first load ends in error can
  // use this helper too.
  await waitFor(() => expect(view.result.current.status).not.toBe('loading'));
  return { session, view };
}

/**
 * Sorted because the two requests go out together and their order of arrival is not part of what
 * is checked.
 */
const paths = () => requests.map((r) => r.path).sort();

describe('useDashboardFigures', () => {
  it('starts loading the monthly figures by itself, statistics and insights at once', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'analytics/insights', json(insights));
    const { session } = testSession();
    const view = renderHook(() => useDashboardFigures(), { wrapper: sessionWrapper(session) });
    // Read straight after rendering, before a reply is in: mounting the hook is enough to start
    // the load.
    expect(view.result.current).toMatchObject({ status: 'loading', period: 'monthly', insights: undefined });
    await waitFor(() => expect(view.result.current.status).toBe('loaded'));
    expect(paths()).toEqual(['analytics/insights', 'invoices/stats?period=monthly']);
    expect(view.result.current.stats.summary.totalInvoiceVolume).toBe(10);
    expect(view.result.current.insights).toEqual(insights);
  });

  it.each([
    ['an error status', json({ message: 'No insights' }, 500)],
    ['a reply of the wrong shape', json(['not', 'insights'])],
  ])('loads without insights and without an error when they fail with %s', async (_, reply) => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'analytics/insights', reply);
    const { view } = await loadedFigures();
    expect(view.result.current).toMatchObject({ status: 'loaded', insights: undefined, errorMessage: undefined });
  });

  it('shows a failed reload with its message and without insights, the figures before it kept', async () => {
    // The first reply of each pair serves the initial load and the second the reload. The message
    // shown is the one from the statistics, not 'Down too', and the earlier insights are dropped
    // while the volume of 10 stays.
    replies('get', 'invoices/stats', json(statsOf(10)), json({ message: 'Service down' }, 503));
    replies('get', 'analytics/insights', json(insights), json({ message: 'Down too' }, 503));
    const { view } = await loadedFigures();
    await act(() => view.result.current.reload());
    expect(view.result.current).toMatchObject({ status: 'loaded', errorMessage: 'Service down', insights: undefined });
    expect(view.result.current.stats.summary.totalInvoiceVolume).toBe(10);
  });

  it('ends a malformed statistics reply in error with the generic message, not a spinner', async () => {
    // The request itself succeeds and the parser rejects the text where a list belongs, so there
    // is no service message to show and the generic one stands in.
    replies('get', 'invoices/stats', json({ stats: 'none' }));
    replies('get', 'analytics/insights', json(insights));
    const { view } = await loadedFigures();
    expect(view.result.current).toMatchObject({
      status: 'error',
      errorMessage: 'Something went wrong. Please try again.',
    });
  });

  it('loads again for the period already selected, and for a new one with its value', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'analytics/insights', json(insights));
    const { view } = await loadedFigures();
    // The first load also asked for monthly figures, so its request has to go before the repeated
    // choice can be counted.
    requests.length = 0;
    await act(() => view.result.current.selectPeriod('monthly'));
    await act(() => view.result.current.selectPeriod('3months'));
    expect(requests.filter((r) => r.path.startsWith('invoices/stats')).map((r) => r.path)).toEqual([
      'invoices/stats?period=monthly',
      'invoices/stats?period=3months',
    ]);
    expect(view.result.current).toMatchObject({ status: 'loaded', period: '3months' });
  });

  it('shows the period chosen last when an earlier choice answers after it', async () => {
    // Does nothing until the handler stores the resolver of the held 'today' reply here.
    let releaseSlow: () => void = () => undefined;
    server.use(
      http.get(`${testBase}invoices/stats`, async ({ request }) => {
        const period = new URL(request.url).searchParams.get('period');
        if (period === 'today') await new Promise<void>((release) => (releaseSlow = release));
        // The volume tells which reply is on show: 1 for today, 2 for any other period.
        return HttpResponse.json(statsOf(period === 'today' ? 1 : 2));
      }),
    );
    replies('get', 'analytics/insights', json(insights));
    const { view } = await loadedFigures();
    let slow: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited, since its reply is held back until releaseSlow runs,
    // after the second choice.
    act(() => {
      slow = view.result.current.selectPeriod('today');
    });
    await act(() => view.result.current.selectPeriod('yearly'));
    // Lets the older reply arrive last and waits for it, so the checks below run after it had its
    // chance to replace the yearly figures.
    await act(async () => {
      releaseSlow();
      await slow;
    });
    expect(view.result.current).toMatchObject({ status: 'loaded', period: 'yearly' });
    expect(view.result.current.stats.summary.totalInvoiceVolume).toBe(2);
  });

  it('shows no figures a saved document has outdated: the spinner holds until the new ones are in', async () => {
    let release: () => void = () => undefined;
    let calls = 0;
    server.use(
      http.get(`${testBase}invoices/stats`, async () => {
        // The first call answers at once with 10, and later ones wait for release and answer 25,
        // which leaves time to observe the loading state.
        if (++calls > 1) await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(statsOf(calls === 1 ? 10 : 25));
      }),
    );
    replies('get', 'analytics/insights', json(insights));
    const { session, view } = await loadedFigures();
    expect(view.result.current.stats.summary.totalInvoiceVolume).toBe(10);
    requests.length = 0;
    const refreshed = refreshServerData(session, ['figures']);
    await waitFor(() => expect(view.result.current.status).toBe('loading'));
    // Release must wait for the second request: before that it is still the empty function, and
    // calling it would leave the reply held.
    await waitFor(() => expect(calls).toBe(2));
    release();
    await act(() => refreshed);
    await waitFor(() => expect(view.result.current).toMatchObject({ status: 'loaded', insights }));
    expect(view.result.current.stats.summary.totalInvoiceVolume).toBe(25);
    // Refreshing the figures asks for both again, once each, and keeps the selected period.
    expect(paths()).toEqual(['analytics/insights', 'invoices/stats?period=monthly']);
  });
});
