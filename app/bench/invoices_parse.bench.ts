// Reading 10,000 service invoices into records: the JSON the service sends is decoded as axios does,
// then each object becomes an Invoice. Each run starts from a collected heap, so garbage left by the
// run before does not land in its time. Median of several runs after a warm-up.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Invoice } from '../src/features/invoices/domain/invoice';
import { median } from './bench_support';
import { serviceInvoices } from './service_invoices';

const count = 10_000;
const runs = 15;
const body = JSON.stringify(serviceInvoices(count));

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function readAll(decoded: unknown[]): void {
  const invoices = decoded.map((element) => Invoice.fromJson(element));
  if (invoices.length !== count) throw new Error('Not every invoice was read');
}

function timeRun(): { records: number; decodeAndRecords: number } {
  const decoded = JSON.parse(body) as unknown[];
  collectGarbage();
  const start = performance.now();
  readAll(decoded);
  const records = performance.now() - start;
  collectGarbage();
  const wholeStart = performance.now();
  readAll(JSON.parse(body) as unknown[]);
  return { records, decodeAndRecords: performance.now() - wholeStart };
}

for (let warmUp = 0; warmUp < 3; warmUp++) timeRun();
const samples = Array.from({ length: runs }, timeRun);
const records = median(samples.map((sample) => sample.records));
const whole = median(samples.map((sample) => sample.decodeAndRecords));
console.log(`parse ${count} invoices: median ${records.toFixed(1)} ms (goal <= 50 ms)`);
console.log(
  `  with decoding the ${(body.length / 1_048_576).toFixed(1)} MB reply first: median ${whole.toFixed(1)} ms`,
);
