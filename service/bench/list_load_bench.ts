// A bounded load test on loopback: one business at its client cap read by 10 connections at once, and
// meanwhile another business's client list, which must stay fast. Also the median of a 10,000-invoice
// list answered 304 to a phone that holds it. Stops by itself; run with `npx tsx service/bench/list_load_bench.ts`.
import { addBenchBusiness, addBenchInvoices, startBenchService, inTurn } from './bench_service.js';
import { createClient } from '../src/features/clients/repository.js';
import type { Db } from '../src/db/connection.js';
import { percentile } from './timings.js';

/**
 * Three businesses are seeded: one to load the service, one small one to be probed, and one that
 * holds the invoices. The 304 replies are timed first, while no load is running. Two load phases
 * follow one after the other, first with the ETag and then without it. Both probe the same small
 * list through `underLoad`, so their p99 figures differ by what the loading connections ask for.
 */
const INVOICES = 10_000;
const CONNECTIONS = 10;
/**
 * This applies to each of the two phases, so the load takes about 8 seconds in total, plus the
 * requests still open at each end.
 */
const PHASE_MS = 4000;

async function business(
  db: Db,
  email: string,
  clients: number,
): Promise<{ businessId: string; userId: string; clientIds: string[] }> {
  const { businessId, userId } = await addBenchBusiness(db, email);
  // One transaction covers all the clients, which spares a commit for each of them when the count
  // is the full cap. The number is padded to eight digits in the phone, so client 7 gets
  // +2348000000007.
  const clientIds = await db.transaction(
    async (tx) =>
      await inTurn(
        clients,
        async (i) =>
          (
            await createClient(tx, businessId, {
              name: `Client ${i} Okonkwo`,
              email: `client${i}@bench.test`,
              phone: `+23480${String(i).padStart(8, '0')}`,
              address: `${i} Allen Avenue, Ikeja, Lagos`,
              companyName: `Okonkwo Trading ${i} Ltd`,
            })
          )._id,
      ),
  );
  return { businessId, userId, clientIds };
}

async function timed(
  url: string,
  headers: Record<string, string>,
): Promise<{ ms: number; status: number; bytes: number }> {
  const started = performance.now();
  // fetch resolves once the headers arrive, so the clock is read only after the whole body is in.
  // fetch also unpacks gzip, which makes `bytes` the decoded size and not the size on the wire.
  // The status is returned unchecked, for the caller to judge or count.
  const response = await fetch(url, { headers });
  const bytes = (await response.arrayBuffer()).byteLength;
  return { ms: performance.now() - started, status: response.status, bytes };
}

/** `CONNECTIONS` loops reading `url` until the phase ends, and one loop timing `probeUrl` meanwhile. */
async function underLoad(
  url: string,
  headers: Record<string, string>,
  probeUrl: string,
  probeHeaders: Record<string, string>,
) {
  // All the loops share this one deadline and look at it only before a request, so a request begun
  // in time is finished and counted even if it ends late.
  const ends = Date.now() + PHASE_MS;
  const statuses = new Map<number, number>();
  // Each loop starts as soon as it is created and waits for its reply before asking again, so at
  // most `CONNECTIONS` load requests are open at once.
  const load = Array.from({ length: CONNECTIONS }, async () => {
    while (Date.now() < ends) {
      const { status } = await timed(url, headers);
      // There is no await between reading and writing the count, so the concurrent loops cannot
      // lose each other's increments.
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  const probe: number[] = [];
  // The probe sends one request at a time. It shares this process's event loop with the load
  // loops, so time spent here on their replies can also show in its figures.
  const probing = (async () => {
    while (Date.now() < ends) probe.push((await timed(probeUrl, probeHeaders)).ms);
  })();
  await Promise.all([...load, probing]);
  return { statuses, probeP99: percentile(probe, 0.99), probeMedian: percentile(probe, 0.5), probes: probe.length };
}

const service = await startBenchService(async (db, config) => {
  // The size comes from the service's own configuration, so the test follows the cap if that is
  // changed.
  await business(db, 'big@bench.test', config.recordCaps.clients);
  await business(db, 'small@bench.test', 40);
  const invoicing = await business(db, 'invoices@bench.test', 50);
  await addBenchInvoices(db, { ...invoicing, paymentMethodIds: [], count: INVOICES });
});
try {
  const { base, config } = service;
  const signIn = async (email: string) => ({ ...(await service.signIn(email)), 'accept-encoding': 'gzip' });
  const [bigAuth, smallAuth, invoicesAuth] = await Promise.all([
    signIn('big@bench.test'),
    signIn('small@bench.test'),
    signIn('invoices@bench.test'),
  ]);

  const invoiceList = await fetch(`${base}/invoices`, { headers: invoicesAuth });
  const invoiceEtag = invoiceList.headers.get('etag') ?? '';
  // The body is read although nobody uses it, so that the transfer is over before the timing
  // starts.
  await invoiceList.arrayBuffer();
  const notModified: number[] = [];
  // The first three of the 53 passes are warm-up, which leaves 50 timings.
  for (let i = 0; i < 53; i += 1) {
    const { ms, status, bytes } = await timed(`${base}/invoices`, { ...invoicesAuth, 'if-none-match': invoiceEtag });
    // A full reply would turn the median into the time of a download, so anything but an empty 304
    // ends the run.
    if (status !== 304 || bytes !== 0)
      throw new Error(`an unchanged invoice list answered ${status} with ${bytes} bytes`);
    if (i >= 3) notModified.push(ms);
  }
  console.log(
    `service GET invoices (${INVOICES}) with a matching ETag: 304, median ${percentile(notModified, 0.5).toFixed(2)} ms (goal <= 5 ms)`,
  );

  const bigList = await fetch(`${base}/clients`, { headers: bigAuth });
  const bigEtag = bigList.headers.get('etag') ?? '';
  // The length is taken after decompression, so 2,500,000 bytes of JSON print as 2.5 however small
  // the gzip reply was.
  const fullMegabytes = ((await bigList.arrayBuffer()).byteLength / 1e6).toFixed(1);
  const held = await underLoad(
    `${base}/clients`,
    { ...bigAuth, 'if-none-match': bigEtag },
    `${base}/clients`,
    smallAuth,
  );
  const replies = [...held.statuses].map(([status, count]) => `${count} x ${status}`).join(', ');
  console.log(
    `service ${CONNECTIONS} connections reading a list of ${config.recordCaps.clients} clients they hold (${fullMegabytes} MB of JSON): ${replies}; ` +
      `another business's clients meanwhile: p99 ${held.probeP99.toFixed(1)} ms, median ${held.probeMedian.toFixed(1)} ms over ${held.probes} (goal p99 < 100 ms)`,
  );
  // Without if-none-match the service has nothing to compare, so each read asks for the full list.
  const full = await underLoad(`${base}/clients`, bigAuth, `${base}/clients`, smallAuth);
  console.log(
    `  for contrast, the same ${CONNECTIONS} connections downloading the whole list each time: ` +
      `${[...full.statuses].map(([status, count]) => `${count} x ${status}`).join(', ')}; other business p99 ${full.probeP99.toFixed(1)} ms`,
  );
} finally {
  await service.close();
}
