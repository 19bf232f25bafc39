// Whether the time of a forgot-password reply tells which addresses have accounts: 1,000 pairs of
// requests, one for a known address and one for an unknown, in alternating order over keep-alive HTTP.
// Prints the share of known replies slower than the unknown median (about 50 % when both take the same
// work; the goal is at most 60 %). Stops by itself; run with `npx tsx service/bench/forgot_password_timing_bench.ts`.
import { Agent, request } from 'node:http';
import { addBenchBusiness, startBenchService } from './bench_service.js';
import { median } from './timings.js';

const PAIRS = 1000;
const KNOWN = 'known@bench.test';

// The attempt limits would stop a thousand requests from one address; this measures the replies, not them.
process.env.FORGOT_PASSWORD_LIMIT_PER_ADDRESS = '100000';
process.env.FORGOT_PASSWORD_LIMIT_PER_CLIENT = '100000';

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function timedPost(url: string, body: string): Promise<number> {
  const started = performance.now();
  return new Promise((done, fail) => {
    request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (response) => {
      response.on('data', () => undefined);
      response.on('end', () =>
        response.statusCode === 200 ? done(performance.now() - started) : fail(new Error(`${response.statusCode}`)),
      );
    })
      .on('error', fail)
      .end(body);
  });
}

const service = await startBenchService(async (db) => {
  await addBenchBusiness(db, KNOWN);
});
try {
  const url = `${service.base}/auth/forgot-password`;
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < PAIRS + 20; i += 1) {
    const ask = async (email: string, into: number[]) => {
      const ms = await timedPost(url, JSON.stringify({ email }));
      if (i >= 20) into.push(ms);
    };
    const stranger = `nobody-${i}@bench.test`;
    if (i % 2 === 0) {
      await ask(KNOWN, known);
      await ask(stranger, unknown);
    } else {
      await ask(stranger, unknown);
      await ask(KNOWN, known);
    }
  }
  const unknownMedian = median(unknown);
  const slower = known.filter((ms) => ms > unknownMedian).length / known.length;
  console.log(
    `service forgot-password over ${PAIRS} pairs: known median ${median(known).toFixed(3)} ms, unknown median ` +
      `${unknownMedian.toFixed(3)} ms; ${(slower * 100).toFixed(1)} % of known replies above the unknown median (goal <= 60 %)`,
  );
} finally {
  agent.destroy();
  await service.close();
}
