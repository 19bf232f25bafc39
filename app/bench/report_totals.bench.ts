// The Reports page's three headline totals (sales, paid, outstanding) over 10,000 invoices, as summed at
// every rebuild of the screen: the period filter, the two status filters and the currency-aware sums.
// The invoices reach back about fourteen months, one in seven in dollars; "yearly" keeps most of them.
import { Invoice } from '../src/features/invoices/domain/invoice';
import { reportTotals } from '../src/features/reports/domain/period_totals';
import { median } from './bench_support';
import { serviceInvoices } from './service_invoices';

const count = 10_000;
const runs = 25;
const hour = 3_600_000;
const now = Date.now();

const invoices = serviceInvoices(count).map((json, index) => {
  const createdAt = new Date(now - index * hour - 60_000).toISOString();
  const items =
    index % 7 === 3 ? [{ name: 'Website', quantity: 1, unitPrice: 900, amount: 900, currency: 'usd' }] : json.items;
  return Invoice.fromJson({ ...json, createdAt, items });
});

function timeRun(period: string): number {
  const start = performance.now();
  const totals = reportTotals(invoices, period, 'NGN');
  const elapsed = performance.now() - start;
  if (!totals.sales.isMixed) throw new Error('The dollar invoices were not counted');
  return elapsed;
}

// The first pass also reads every creation date, which the records parse on first use.
const firstPass = timeRun('yearly');
for (let warmUp = 0; warmUp < 5; warmUp++) timeRun('yearly');
for (const period of ['yearly', 'monthly']) {
  const samples = Array.from({ length: runs }, () => timeRun(period));
  console.log(`report totals of ${count} invoices, ${period}: median ${median(samples).toFixed(2)} ms (goal <= 10 ms)`);
}
console.log(`  first pass, reading the creation dates: ${firstPass.toFixed(1)} ms`);
