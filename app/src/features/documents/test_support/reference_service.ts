import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverFile = fileURLToPath(new URL('../../../../../service/src/server.ts', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

export interface ReferenceService {
  /** `http://127.0.0.1:PORT` */
  readonly origin: string;
  stop(): void;
}

/** The reference service in a process of its own, on a fresh database with the demo business. */
export async function startReferenceService(env: Record<string, string> = {}): Promise<ReferenceService> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'quillmont-pdf-'));
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dir, 'service.db'),
      SEED_DEMO: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 160; attempt++) {
    if (await fetch(`${origin}/api/health`).then((reply) => reply.ok, () => false)) return { origin, stop };
    await new Promise((done) => setTimeout(done, 250));
  }
  stop();
  throw new Error('The reference service did not start');
}
