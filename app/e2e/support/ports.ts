/** Loopback ports of the reference services the browser journeys run against. */
export const e2ePort = Number(process.env.E2E_PORT ?? 8787);
/** A service whose access tokens live 3 seconds. */
export const shortAccessPort = e2ePort + 1;
/** A service whose whole sessions live 3 seconds. */
export const shortSessionPort = e2ePort + 2;
