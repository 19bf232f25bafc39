import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  freshContainer,
  json,
  startDocumentTestServer,
  testBase,
} from '../../../documents/test_support/document_test_server';
import { dashboardControllerProvider, type DashboardController } from './dashboard_providers';
import { DashboardState, DashboardStatus } from './dashboard_state';

const { server, replies, requests } = startDocumentTestServer();

const statsOf = (volume: number) => ({ summary: { totalInvoiceVolume: volume }, stats: [] });
const insights = { healthScore: 70, growthTrend: 5 };

async function settled(controller: DashboardController) {
  await expect.poll(() => controller.state.status).not.toBe(DashboardStatus.loading);
}

describe('DashboardController', () => {
  it('starts loading the monthly figures by itself, statistics and insights at once', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'analytics/insights', json(insights));
    const controller = freshContainer().read(dashboardControllerProvider);
    expect(controller.state).toMatchObject({ status: DashboardStatus.loading, period: 'monthly', insights: undefined });
    await settled(controller);
    expect(requests.map((r) => r.path).sort()).toEqual(['analytics/insights', 'invoices/stats?period=monthly']);
    expect(controller.state.stats.summary.totalInvoiceVolume).toBe(10);
    expect(controller.state.insights).toEqual(insights);
  });

  it.each([
    ['an error status', json({ message: 'No insights' }, 500)],
    ['a reply of the wrong shape', json(['not', 'insights'])],
  ])('loads without insights and without an error when they fail with %s', async (_, reply) => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'analytics/insights', reply);
    const controller = freshContainer().read(dashboardControllerProvider);
    await settled(controller);
    expect(controller.state).toMatchObject({
      status: DashboardStatus.loaded,
      insights: undefined,
      errorMessage: undefined,
    });
  });

  it('keeps the previous figures on a failed fetch, with the message and without insights', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)), json({ message: 'Service down' }, 503));
    replies('get', 'analytics/insights', json(insights));
    const controller = freshContainer().read(dashboardControllerProvider);
    await settled(controller);
    await controller._fetch();
    expect(controller.state).toMatchObject({
      status: DashboardStatus.error,
      errorMessage: 'Service down',
      insights: undefined,
    });
    expect(controller.state.stats.summary.totalInvoiceVolume).toBe(10);
  });

  it('ends a malformed statistics reply in error with the generic message, not a spinner', async () => {
    replies('get', 'invoices/stats', json({ stats: 'none' }));
    replies('get', 'analytics/insights', json(insights));
    const controller = freshContainer().read(dashboardControllerProvider);
    await settled(controller);
    expect(controller.state).toMatchObject({
      status: DashboardStatus.error,
      errorMessage: 'Something went wrong. Please try again.',
    });
  });

  it('fetches again for the period already selected, and for a new one with its value', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'analytics/insights', json(insights));
    const controller = freshContainer().read(dashboardControllerProvider);
    await settled(controller);
    requests.length = 0;
    await controller.setPeriod('monthly');
    await controller.setPeriod('3months');
    expect(requests.filter((r) => r.path.startsWith('invoices/stats')).map((r) => r.path)).toEqual([
      'invoices/stats?period=monthly',
      'invoices/stats?period=3months',
    ]);
    expect(controller.state.period).toBe('3months');
  });

  it('applies only the fetch started last when two overlap', async () => {
    let releaseSlow: () => void = () => undefined;
    server.use(
      http.get(`${testBase}invoices/stats`, async ({ request }) => {
        const period = new URL(request.url).searchParams.get('period');
        if (period === 'today') await new Promise<void>((release) => (releaseSlow = release));
        return HttpResponse.json(statsOf(period === 'today' ? 1 : 2));
      }),
    );
    replies('get', 'analytics/insights', json(insights));
    const controller = freshContainer().read(dashboardControllerProvider);
    await settled(controller);
    const slow = controller.setPeriod('today');
    await controller.setPeriod('yearly');
    releaseSlow();
    await slow;
    expect(controller.state).toMatchObject({ status: DashboardStatus.loaded, period: 'yearly' });
    expect(controller.state.stats.summary.totalInvoiceVolume).toBe(2);
  });
});

describe('DashboardState.copyWith', () => {
  const state = new DashboardState(
    DashboardStatus.error,
    'weekly',
    undefined,
    { healthScore: 1, growthTrend: 2 },
    'Down',
  );

  it.each([
    [
      'keeps what is not given',
      {},
      { period: 'weekly', errorMessage: 'Down', insights: { healthScore: 1, growthTrend: 2 } },
    ],
    ['clears the error even when one is given', { errorMessage: 'X', clearError: true }, { errorMessage: undefined }],
    [
      'clears the insights even when some are given',
      { insights: { healthScore: 5, growthTrend: 0 }, clearInsights: true },
      { insights: undefined },
    ],
  ])('%s', (_, changes, expected) => {
    expect(state.copyWith(changes)).toMatchObject(expected);
  });
});
