import type { FastifyInstance } from 'fastify';
import { networkInterfaces } from 'node:os';
import type { ServiceConfig } from '../../config.js';

const WILDCARDS = new Set(['0.0.0.0', '::', '']);

// Listening on every interface: the machine's first outside address is the one a phone on its network uses.
function outsideAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return '127.0.0.1';
}

function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

function originOf(address: string, port: number): string {
  return `http://${urlHost(WILDCARDS.has(address) ? outsideAddress() : address)}:${port}`;
}

/**
 * Every origin the service answers its own pages and uploads on: PUBLIC_BASE_URL, its listening address
 * and, on this machine, localhost and 127.0.0.1 (an app built for one may be opened on the other).
 */
export function ownOrigins(config: ServiceConfig): string[] {
  const origins = [
    originOf(config.host, config.port),
    `http://localhost:${config.port}`,
    `http://127.0.0.1:${config.port}`,
  ];
  if (config.publicBaseUrl) origins.unshift(new URL(config.publicBaseUrl).origin);
  return [...new Set(origins)];
}

/**
 * Scheme, host and port of absolute upload URLs: PUBLIC_BASE_URL, else the service's own listening
 * address. Never the request's Host header, which any caller may set to another site.
 */
export function publicBaseUrl(app: FastifyInstance): string {
  if (app.config.publicBaseUrl) return app.config.publicBaseUrl;
  const bound = app.server.address();
  const address = typeof bound === 'object' && bound !== null ? bound.address : app.config.host;
  const port = typeof bound === 'object' && bound !== null ? bound.port : app.config.port;
  return originOf(address, port);
}
