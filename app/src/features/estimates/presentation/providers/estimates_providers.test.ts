import { describe, expect, it } from 'vitest';
import { freshContainer, json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { estimatesControllerProvider } from './estimates_providers';
import { EstimatesStatus } from './estimates_state';

const { replies, requests } = startDocumentTestServer();

describe('EstimatesController', () => {
  it('loads the estimates by itself and changes a status with only the status key, then reloads', async () => {
    replies(
      'get',
      'estimates',
      json([{ _id: 'e 1', estimateNo: 'EST-0001' }]),
      json([{ _id: 'e 1', estimateNo: 'EST-0001', status: 'sent' }]),
    );
    replies('patch', 'estimates/e%201/status', json({ _id: 'e 1', status: 'sent' }));
    const controller = freshContainer().read(estimatesControllerProvider);
    expect(controller.state).toMatchObject({ status: EstimatesStatus.loading, estimates: [] });
    await expect.poll(() => controller.state.status).toBe(EstimatesStatus.loaded);
    expect(controller.state.estimates.map((e) => [e.estimateNo, e.status])).toEqual([['EST-0001', 'pending']]);

    expect(await controller.updateStatus('e 1', 'sent')).toBe(true);
    await expect.poll(() => requests.length).toBe(3);
    await expect.poll(() => controller.state.status).toBe(EstimatesStatus.loaded);
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', 'estimates', undefined],
      ['PATCH', 'estimates/e%201/status', { status: 'sent' }],
      ['GET', 'estimates', undefined],
    ]);
    expect(controller.state.estimates[0].status).toBe('sent');
  });
});
