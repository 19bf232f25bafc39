import type { CatalogItem } from '../features/catalog/repository.js';
import type { DocumentContent, StoredLineItem } from '../features/documents/document_content.js';
import type { DocumentKind } from '../features/documents/document_kind.js';
import { cycled } from '../list_access.js';
import { calendarDateIn, startOfLocalDay } from '@quillmont/documents';

export interface DemoReferences {
  clientIds: string[];
  catalog: CatalogItem[];
  bankMethodId: string;
  walletMethodId: string;
  customMethodId: string;
  terms: string[];
}

export interface DemoDocument {
  kind: DocumentKind;
  status: string;
  createdAt: string;
  content: DocumentContent;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** A small seeded generator, so the demo reads the same on every fresh database. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The local calendar date `days` after the instant, written as the app writes a picked date. */
function localDateAfter(instant: Date, days: number, timeZone: string): string {
  const { year, month, day } = calendarDateIn(new Date(instant.getTime() + days * DAY_MS), timeZone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00.000`;
}

function invoiceStatus(index: number, daysAgo: number): string {
  if (index % 13 === 5) return 'cancelled';
  if (daysAgo <= 20) return cycled(['pending', 'unpaid', 'paid'], index);
  if (daysAgo <= 60) return cycled(['overdue', 'unpaid', 'paid', 'paid'], index);
  return index % 9 === 0 ? 'overdue' : 'paid';
}

// Newest first: the recent ones still wait for an answer, the old ones have one.
const estimateStatuses = [
  'draft',
  'pending',
  'sent',
  'pending',
  'accepted',
  'sent',
  'rejected',
  'accepted',
  'expired',
  'expired',
];

const titles = [
  'Brand identity',
  'Monthly retainer',
  'Print order',
  null,
  'Event materials',
  'Website project',
  'Photography',
];

function currencyFor(index: number): string {
  if (index % 8 === 6) return 'USD';
  if (index % 13 === 9) return 'GBP';
  return 'NGN';
}

function lineItems(pool: CatalogItem[], random: () => number): StoredLineItem[] {
  const count = Math.min(pool.length, 1 + Math.floor(random() * 3));
  const start = Math.floor(random() * pool.length);
  return Array.from({ length: count }, (_, offset) => {
    const item = cycled(pool, start + offset);
    const quantity = item.type === 'product' ? 1 + Math.floor(random() * 10) : 1 + Math.floor(random() * 2);
    return {
      name: item.name,
      quantity,
      unitPrice: item.price,
      amount: quantity * item.price,
      currency: item.currency,
      itemId: item._id,
    };
  });
}

function content(
  index: number,
  refs: DemoReferences,
  random: () => number,
  createdAt: Date,
  validDays: number,
  timeZone: string,
): DocumentContent {
  const currency = currencyFor(index);
  const items = lineItems(
    refs.catalog.filter((item) => item.currency === currency),
    random,
  );
  const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
  const taxAmount = index % 3 === 0 ? (subTotal * 7.5) / 100 : 0;
  const discountAmount = index % 5 === 2 ? (subTotal * 5) / 100 : 0;
  const paymentMethodIds =
    currency === 'NGN'
      ? index % 4 === 1
        ? [refs.bankMethodId, refs.customMethodId]
        : [refs.bankMethodId]
      : [refs.walletMethodId];
  return {
    title: cycled(titles, index),
    itemTitle: index % 4 === 0 ? 'Scope of work' : null,
    extraFields:
      index % 5 === 0
        ? [{ key: 'PO number', value: `PO-${2026 - (index % 2)}-${String(100 + index).padStart(4, '0')}` }]
        : [],
    clientId: cycled(refs.clientIds, index * 5),
    dueDate: localDateAfter(createdAt, validDays, timeZone),
    items,
    notes: index % 3 === 1 ? 'Thank you for your business!' : null,
    termsAndConditions: refs.terms,
    paymentMethodIds,
    subTotal,
    taxAmount,
    discountAmount,
    totalAmount: subTotal + taxAmount - discountAmount,
    codeGenerationType: 'auto',
    customCode: null,
  };
}

/**
 * Forty invoices over the last eight months and ten estimates over the last three, oldest first so the
 * automatic numbers follow the dates. Dates are relative to `now`; everything else is fixed.
 */
export function demoDocuments(now: Date, refs: DemoReferences, timeZone: string): DemoDocument[] {
  const random = seededRandom(2026);
  // The newest invoice is from today in the business's zone, even when the seed runs just after its midnight.
  const sinceLocalMidnightMs = now.getTime() - startOfLocalDay(calendarDateIn(now, timeZone), timeZone).getTime();
  const newestAgeMs = Math.min(0.2 * HOUR_MS, sinceLocalMidnightMs / 2);
  const invoices = Array.from({ length: 40 }, (_, index): DemoDocument => {
    const daysAgo = index === 0 ? 0 : 2 + (index - 1) * 6.2;
    const ageMs = index === 0 ? newestAgeMs : daysAgo * DAY_MS + (index % 7) * HOUR_MS;
    const createdAt = new Date(now.getTime() - ageMs);
    return {
      kind: 'invoice',
      status: invoiceStatus(index, daysAgo),
      createdAt: createdAt.toISOString(),
      content: content(index, refs, random, createdAt, 14, timeZone),
    };
  });
  const estimates = estimateStatuses.map((status, index): DemoDocument => {
    const createdAt = new Date(now.getTime() - (1 + index * 9) * DAY_MS - (index % 5) * HOUR_MS);
    return {
      kind: 'estimate',
      status,
      createdAt: createdAt.toISOString(),
      content: content(index + 3, refs, random, createdAt, 30, timeZone),
    };
  });
  return [...invoices, ...estimates].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
