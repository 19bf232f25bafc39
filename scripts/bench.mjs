// Every benchmark, against the production build served by a fresh reference service; each prints medians.
import { execSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// A port the system hands out is free, so a service left running elsewhere is never measured instead.
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const baseUrl = `http://127.0.0.1:${port}`;
// `npm run bench -- startup pdf` runs only the benchmarks whose file names contain one of the words.
const only = process.argv.slice(2);
const benches = (dir, pattern) =>
  (existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => pattern.test(f))
        .sort()
    : []
  ).filter((f) => only.length === 0 || only.some((word) => f.includes(word)));

execSync('npm run build:e2e -w app', { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'quillmont-bench-'));
// One process (no npx or tsx wrapper in between), so stopping it stops the service.
const server = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
  stdio: 'ignore',
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(dataDir, 'bench.db'),
    APP_DIST: resolve('app/dist-e2e'),
    SEED_DEMO: '1',
    LOG_LEVEL: 'warn',
    SIGN_IN_LIMIT_PER_ADDRESS: '100000',
    SIGN_IN_LIMIT_PER_CLIENT: '100000',
    SIGN_IN_LIMIT_PER_ACCOUNT: '100000',
  },
});

try {
  let up = false;
  for (let attempt = 0; attempt < 120 && !up; attempt++) {
    up = await fetch(`${baseUrl}/api/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (!up) await new Promise((done) => setTimeout(done, 250));
  }
  if (!up) throw new Error('The reference service did not start for the benchmarks');
  const env = { ...process.env, BENCH_BASE_URL: baseUrl };
  for (const file of benches('app/bench', /\.bench\.ts$/))
    execSync(`npx tsx app/bench/${file}`, { stdio: 'inherit', env });
  for (const file of benches('service/bench', /(_bench|\.bench)\.ts$/)) {
    execSync(`npx tsx service/bench/${file}`, { stdio: 'inherit', env });
  }
} finally {
  server.kill('SIGTERM');
}
