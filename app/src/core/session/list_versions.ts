// The version each kept list is at, on the list itself: whatever replaces the list without asking the
// service (a copy restored, a change applied) carries it along or leaves it out.
const versions = new WeakMap<readonly unknown[], string>();

/** The version the service named for this very list; undefined once it is not the list the service sent. */
export function listVersionOf(list: readonly unknown[]): string | undefined {
  return versions.get(list);
}

export function withListVersion<T extends readonly unknown[]>(list: T, version: string | undefined): T {
  if (version !== undefined) versions.set(list, version);
  return list;
}

/** A list derived from a kept one by a change the service confirmed: a later "since" sends that change again. */
export function carryListVersion(from: unknown, to: unknown): void {
  if (!Array.isArray(from) || !Array.isArray(to) || from === to) return;
  const version = versions.get(from);
  if (version !== undefined) versions.set(to, version);
}
