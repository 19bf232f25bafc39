import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Real services on one database file, as an operator may run them, and real crashes.
const SERVER = resolve(dirname(fileURLToPath(import.meta.url)), '../server.ts');

const running = new Set<ChildProcess>();

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

export interface ServiceProcess {
  /** `http://127.0.0.1:PORT/api` */
  base: string;
  /** `http://127.0.0.1:PORT` */
  origin: string;
  process: ChildProcess;
}

/** A service in a process of its own on `databasePath`, answering once its health route does. */
export async function startServiceProcess(options: {
  databasePath: string;
  dir: string;
  env?: Record<string, string>;
}): Promise<ServiceProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: options.databasePath,
      APP_DIST: join(options.dir, 'no-app'),
      SEED_DEMO: '0',
      LOG_LEVEL: 'silent',
      READ_WORKERS: '0',
      ...options.env,
    },
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const origin = `http://127.0.0.1:${port}`;
  const base = `${origin}/api`;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const up = await fetch(`${base}/health`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) return { base, origin, process: child };
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the service did not start');
}

/** kill -9: the process gets no chance to finish anything. */
export async function killServiceProcess(service: ServiceProcess): Promise<void> {
  if (service.process.exitCode !== null) return;
  const exited = once(service.process, 'exit');
  service.process.kill('SIGKILL');
  await exited;
}

/** Every service a test file started and left running. */
export async function killServiceProcesses(): Promise<void> {
  for (const child of running) child.kill('SIGKILL');
  await new Promise((done) => setTimeout(done, 200));
}
