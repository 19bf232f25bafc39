// Making the Invoices tab's rows and status cards from 10,000 invoices, a fifth of them with a dollar
// line: each row's total in each currency of its lines, then each status's sum per currency. The tab
// does this whenever the list changes. Median of several runs after a warm-up.
import { buildDocumentSummaries } from '../src/features/documents/domain/document_summary';
import { summarizeByStatus } from '../src/features/documents/presentation/widgets/document_list_filtering';
import { statusFilters } from '../src/features/documents/presentation/widgets/document_status_filter';
import { invoiceStatusMeta } from '../src/features/documents/presentation/widgets/document_status_style';
import { Invoice } from '../src/features/invoices/domain/invoice';
import { median } from './bench_support';
import { serviceInvoices } from './service_invoices';

const count = 10_000;
const runs = 15;
const invoices = serviceInvoices(count).map((json, index) => {
  if (index % 5 !== 0 || !Array.isArray(json.items)) return Invoice.fromJson(json);
  const items: unknown[] = json.items.map((item, line) =>
    line === 1 ? { ...(item as object), currency: 'USD' } : item,
  );
  return Invoice.fromJson({ ...json, items });
});
const filters = statusFilters(invoiceStatusMeta, ['pending', 'paid', 'overdue']);
const noNames = new Map<string, string>();

function timeRun(): number {
  const start = performance.now();
  const rows = buildDocumentSummaries(invoices, noNames, 'NGN');
  const cards = summarizeByStatus(rows, filters);
  const took = performance.now() - start;
  if (rows.length !== count || cards.length !== 3) throw new Error('Not every row was made');
  return took;
}

for (let warmUp = 0; warmUp < 3; warmUp++) timeRun();
const took = median(Array.from({ length: runs }, timeRun));
console.log(`rows and status cards of ${count} invoices: median ${took.toFixed(1)} ms (goal <= 50 ms)`);
