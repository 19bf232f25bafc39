// SQLite's NOCASE folds only A-Z; folding more would put a record elsewhere than a whole load does.
const foldAscii = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The service's order of clients and catalog items: by name, case aside, then the older first. */
export function byNameThenAge(
  a: { readonly name: string; readonly createdAt?: Date },
  b: { readonly name: string; readonly createdAt?: Date },
): number {
  return (
    compareText(foldAscii(a.name), foldAscii(b.name)) || (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0)
  );
}
