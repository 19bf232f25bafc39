// What a phone pays to reload a list of 10,000 invoices: the bytes on the wire (request and reply, headers
// and gzip body, counted on the socket) for the whole list, after one change with ?since= and the
// ETag, and after no change; and what renaming the payment method every invoice shows costs the write.
// Stops by itself; run with `npx tsx service/bench/list_changes_bench.ts`.
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { addBenchBusiness, addBenchInvoices, startBenchService, inTurn } from './bench_service.js';
import { createClient } from '../src/features/clients/repository.js';
import { createPaymentMethod } from '../src/features/payment_methods/repository.js';
import { median } from './timings.js';

/**
 * Seeding stores the clients and one payment method first, because the invoices are given their
 * ids, and leaves the method's id in `methodId` for the renames at the end. The HTTP steps then
 * depend on their order: the whole list yields an ETag and a list version, a status change makes
 * both out of date, the reloads send the old pair, and the unchanged read sends the pair that the
 * first reload returned. An unexpected status after the first read throws, and the service is
 * closed either way.
 */
const INVOICES = 10_000;
const GOAL_BYTES = 5 * 1024;

interface Wire {
  status: number;
  bytes: number;
  ms: number;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/** One request on a connection of its own, so the socket's counts are this exchange's alone. */
function exchange(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Wire> {
  // The clock starts before the request is made, so `ms` includes opening the connection and runs
  // until the last byte of the reply.
  const started = performance.now();
  return new Promise((done, fail) => {
    // node:http does not decompress, so `body` holds the bytes as they were sent and the caller
    // has to look at content-encoding itself.
    const sent = request(url, { method, headers, agent: false }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const { socket } = reply;
        done({
          status: reply.statusCode ?? 0,
          bytes: socket.bytesRead + socket.bytesWritten,
          ms: performance.now() - started,
          body: Buffer.concat(chunks),
          headers: reply.headers,
        });
      });
    });
    sent.on('error', fail);
    sent.end(body);
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

let methodId = '';
const service = await startBenchService(async (db) => {
  const { businessId, userId } = await addBenchBusiness(db, 'changes@bench.test');
  const clientIds = await inTurn(
    50,
    async (i) =>
      (await createClient(db, businessId, { name: `Client ${i} Okonkwo`, email: `client${i}@bench.test` }))._id,
  );
  methodId = (
    await createPaymentMethod(db, businessId, {
      type: 'custom',
      label: 'Cash',
      currency: 'NGN',
      fields: { instruction: 'Pay at the shop' },
    })
  )._id;
  await addBenchInvoices(db, { businessId, userId, clientIds, paymentMethodIds: [methodId], count: INVOICES });
});
try {
  // node:http asks for no compression by itself, so the header is set here and carried into each
  // later request by the spread.
  const headers = { ...(await service.signIn('changes@bench.test')), 'accept-encoding': 'gzip' };
  const list = `${service.base}/invoices`;
  const whole = await exchange(list, 'GET', headers);
  const etag = String(whole.headers.etag);
  const version = String(whole.headers['x-list-version']);
  // Asking for gzip does not oblige a server to use it, so the body is only unpacked when the
  // reply says it is compressed.
  const text = whole.headers['content-encoding'] === 'gzip' ? gunzipSync(whole.body) : whole.body;
  const [first] = JSON.parse(text.toString()) as { _id: string }[];
  if (!first) throw new Error('the bench list is empty');

  const changed = await exchange(
    `${list}/${first._id}/status`,
    'PATCH',
    { ...headers, 'content-type': 'application/json' },
    JSON.stringify({ status: 'paid' }),
  );
  if (changed.status !== 200) throw new Error(`the change answered ${changed.status}`);

  const reloads: Wire[] = [];
  // All the reloads send the version and ETag from before the change, so each one asks for the
  // same difference. Of eleven timings the sixth in size is the middle one.
  for (let i = 0; i < 11; i += 1) {
    reloads.push(await exchange(`${list}?since=${version}`, 'GET', { ...headers, 'if-none-match': etag }));
  }
  // The first reload supplies the byte count and the new version and ETag, while the eleven
  // together supply the median time.
  const [reload] = reloads;
  // A 304 here would mean the change did not show in the list, and the byte count would describe a
  // reply without it.
  if (!reload || reload.status !== 200) throw new Error(`the reload answered ${reload?.status}`);
  const newEtag = String(reload.headers.etag);
  const newVersion = String(reload.headers['x-list-version']);
  const unchanged = await exchange(`${list}?since=${newVersion}`, 'GET', { ...headers, 'if-none-match': newEtag });
  if (unchanged.status !== 304) throw new Error(`an unchanged list answered ${unchanged.status}`);

  console.log(
    `service reload of ${INVOICES} invoices after one change (?since= with the ETag, gzip): ${reload.bytes} bytes on the wire, ` +
      `median ${median(reloads.map((r) => r.ms)).toFixed(1)} ms (goal <= ${kb(GOAL_BYTES)}); after no change: 304, ${unchanged.bytes} bytes; ` +
      `the whole list: ${kb(whole.bytes)}`,
  );
  // Missing the goal is reported without throwing, so the renames are still timed. Exactly 5,120
  // bytes still meets it.
  if (reload.bytes > GOAL_BYTES) console.log(`  over the goal of ${kb(GOAL_BYTES)}`);

  const renames: number[] = [];
  // The label differs on each pass, from `Cash 0` to `Cash 4`, so no rename writes the value
  // already stored.
  for (let i = 0; i < 5; i += 1) {
    const renamed = await exchange(
      `${service.base}/business-payment-methods/${methodId}`,
      'PATCH',
      { ...headers, 'content-type': 'application/json' },
      JSON.stringify({ label: `Cash ${i}` }),
    );
    if (renamed.status !== 200) throw new Error(`the rename answered ${renamed.status}`);
    renames.push(renamed.ms);
  }
  console.log(
    `service renaming the payment method all ${INVOICES} invoices show: median ${median(renames).toFixed(1)} ms`,
  );
} finally {
  await service.close();
}
