import { describe, expect, it } from 'vitest';
import { calendarDateIn } from '@quillmont/documents';
import { demoDocuments, type DemoReferences } from './demo_documents.js';

const refs: DemoReferences = {
  clientIds: ['c1'],
  catalog: [],
  bankMethodId: 'm1',
  walletMethodId: 'm2',
  customMethodId: 'm3',
  terms: [],
};

describe('demoDocuments', () => {
  // Lagos is an hour ahead of UTC: 23:00 UTC is its midnight.
  it.each([
    ['a minute after the business midnight', '2026-12-20T23:01:00Z'],
    ['ten minutes after it', '2026-12-20T23:10:00Z'],
    ['midday', '2026-12-21T11:00:00Z'],
    ['at midnight exactly', '2026-12-20T23:00:00Z'],
  ])('dates the newest invoice today in the business zone, %s', (_, instant) => {
    const now = new Date(instant);
    const invoices = demoDocuments(now, refs, 'Africa/Lagos').filter((document) => document.kind === 'invoice');
    const newest = new Date(invoices.at(-1)!.createdAt);
    expect(newest.getTime()).toBeLessThanOrEqual(now.getTime());
    expect(calendarDateIn(newest, 'Africa/Lagos')).toEqual(calendarDateIn(now, 'Africa/Lagos'));
  });
});
