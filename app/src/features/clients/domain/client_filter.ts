import type { Client } from './client';

/** The clients whose name contains the query, ignoring case and surrounding blanks; order kept. */
export function filterClients(clients: readonly Client[], query: string): readonly Client[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return clients;
  return clients.filter((client) => client.name.toLowerCase().includes(needle));
}
