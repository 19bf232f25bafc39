import { createServer } from 'node:net';

async function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

const portCount = 4;

/** Free consecutive loopback ports, chosen once per run so parallel runs on one machine never collide. */
async function choosePorts(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 20000 + Math.floor(Math.random() * 20000);
    let free = true;
    for (let offset = 0; offset < portCount && free; offset++) free = await isFree(base + offset);
    if (free) return base;
  }
  throw new Error('No free loopback ports for the browser tests; set E2E_PORT');
}

// The config process chooses; its test workers inherit the choice through the environment.
process.env.E2E_PORT ??= String(await choosePorts());

/** Loopback ports of the reference services the browser journeys run against. */
export const e2ePort = Number(process.env.E2E_PORT);
/** A service whose access tokens live 3 seconds. */
export const shortAccessPort = e2ePort + 1;
/** A service whose whole sessions live 3 seconds. */
export const shortSessionPort = e2ePort + 2;
/** A demo business of its own for journeys that change the demo data, so the others never see it move. */
export const demoWritesPort = e2ePort + 3;
