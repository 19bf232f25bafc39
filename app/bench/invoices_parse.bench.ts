// Reading 10,000 service invoices into records: the JSON the service sends, decoded as axios does,
// then turned into Invoice records. Median of several runs after a warm-up.
import { Invoice } from '../src/features/invoices/domain/invoice';
import { median } from './bench_support';
import { serviceInvoices } from './service_invoices';

const count = 10_000;
const runs = 15;
const body = JSON.stringify(serviceInvoices(count));

function timeRun(): { records: number; decodeAndRecords: number } {
  const start = performance.now();
  const decoded = JSON.parse(body) as unknown[];
  const decodedAt = performance.now();
  const invoices = decoded.map((element) => Invoice.fromJson(element));
  const end = performance.now();
  if (invoices.length !== count) throw new Error('Not every invoice was read');
  return { records: end - decodedAt, decodeAndRecords: end - start };
}

for (let warmUp = 0; warmUp < 3; warmUp++) timeRun();
const samples = Array.from({ length: runs }, timeRun);
const records = median(samples.map((sample) => sample.records));
const whole = median(samples.map((sample) => sample.decodeAndRecords));
console.log(`parse ${count} invoices: median ${records.toFixed(1)} ms (goal <= 50 ms)`);
console.log(
  `  with decoding the ${(body.length / 1_048_576).toFixed(1)} MB reply first: median ${whole.toFixed(1)} ms`,
);
