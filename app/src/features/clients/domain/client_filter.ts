import type { Client } from './client';

// Lists are immutable and replaced whole on every load, so each list's lower-cased names are worked
// out once rather than on every keystroke.
const lowerNames = new WeakMap<readonly Client[], readonly string[]>();

function lowerNamesOf(clients: readonly Client[]): readonly string[] {
  let names = lowerNames.get(clients);
  if (!names) {
    names = clients.map((client) => client.name.toLowerCase());
    lowerNames.set(clients, names);
  }
  return names;
}

/** The clients whose name contains the query, ignoring case and surrounding blanks; order kept. */
export function filterClients(clients: readonly Client[], query: string): readonly Client[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return clients;
  const names = lowerNamesOf(clients);
  return clients.filter((_, index) => names[index]?.includes(needle) ?? false);
}
