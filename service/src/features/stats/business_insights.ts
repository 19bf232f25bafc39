import type { Db } from '../../db/connection.js';
import { percentage } from './invoice_stats.js';
import { invoiceStanding } from './repository.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Health: over the last 365 days of invoices (cancelled ones aside), 70 points for the share of the
 * invoiced value that was paid and 30 for the share that is not overdue. Growth: invoiced value of the
 * last 30 days against the 30 before, as a signed percentage (100 when there was nothing before).
 */
export async function businessInsights(db: Db, businessId: string, now: Date) {
  const end = now.getTime() + 1;
  const year = await invoiceStanding(db, businessId, iso(end - 365 * DAY_MS), iso(end));
  const healthScore =
    year.invoiced > 0 ? round1(70 * (year.paid / year.invoiced) + 30 * (1 - year.overdue / year.invoiced)) : 0;
  const recent = (await invoiceStanding(db, businessId, iso(end - 30 * DAY_MS), iso(end))).invoiced;
  const before = (await invoiceStanding(db, businessId, iso(end - 60 * DAY_MS), iso(end - 30 * DAY_MS))).invoiced;
  const growthTrend = before > 0 ? percentage(recent - before, before) : recent > 0 ? 100 : 0;
  return { healthScore, growthTrend };
}
