import { describe, expect, it } from 'vitest';
import { freshContainer, json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { reportsControllerProvider, type ReportsController } from './reports_providers';
import { ReportsStatus } from './reports_state';

const { replies, requests } = startDocumentTestServer();

const statsOf = (volume: number) => ({ summary: { totalInvoiceVolume: volume } });
const invoice = { _id: 'i1', invoiceNo: 'INV-0001', totalAmount: 100 };

async function loaded(): Promise<ReportsController> {
  const controller = freshContainer().read(reportsControllerProvider);
  await expect.poll(() => controller.state.status).not.toBe(ReportsStatus.loading);
  requests.length = 0;
  return controller;
}

const paths = () => requests.map((r) => r.path).sort();

describe('ReportsController', () => {
  it('loads the monthly statistics and every invoice by itself', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)));
    replies('get', 'invoices', json([invoice]));
    const controller = freshContainer().read(reportsControllerProvider);
    expect(controller.state).toMatchObject({ status: ReportsStatus.loading, period: 'monthly', invoices: [] });
    await expect.poll(() => controller.state.status).toBe(ReportsStatus.loaded);
    expect(paths()).toEqual(['invoices', 'invoices/stats?period=monthly']);
    expect(controller.state.invoices.map((i) => i.id)).toEqual(['i1']);
  });

  it('fetches only the statistics for a new period, and both for the current one', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)), json(statsOf(20)));
    replies('get', 'invoices', json([invoice]));
    const controller = await loaded();
    await controller.setPeriod('yearly');
    expect(paths()).toEqual(['invoices/stats?period=yearly']);
    expect(controller.state).toMatchObject({ status: ReportsStatus.loaded, period: 'yearly' });
    expect(controller.state.stats.summary.totalInvoiceVolume).toBe(20);
    expect(controller.state.invoices).toHaveLength(1);
    requests.length = 0;
    await controller.setPeriod('yearly');
    expect(paths()).toEqual(['invoices', 'invoices/stats?period=yearly']);
  });

  it('ends in error when only the invoice list fails, keeping the previous statistics', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)), json(statsOf(99)));
    replies('get', 'invoices', json([invoice]), json({ message: 'Invoices unavailable' }, 503));
    const controller = await loaded();
    await controller._fetchAll();
    expect(controller.state).toMatchObject({ status: ReportsStatus.error, errorMessage: 'Invoices unavailable' });
    expect(controller.state.stats.summary.totalInvoiceVolume).toBe(10);
    expect(controller.state.invoices).toHaveLength(1);
  });

  it('reports a failed period change with its message and clears it on the next fetch', async () => {
    replies('get', 'invoices/stats', json(statsOf(10)), json({ message: 'Timed out' }, 504), json(statsOf(3)));
    replies('get', 'invoices', json([invoice]));
    const controller = await loaded();
    await controller.setPeriod('today');
    expect(controller.state).toMatchObject({ status: ReportsStatus.error, errorMessage: 'Timed out', period: 'today' });
    const retry = controller._fetchAll();
    expect(controller.state).toMatchObject({ status: ReportsStatus.loading, errorMessage: undefined });
    await retry;
    expect(controller.state.status).toBe(ReportsStatus.loaded);
  });
});
