import type { CatalogItem } from './catalog_item';

/** The items whose name contains the query, ignoring case and surrounding blanks; order kept. */
export function filterCatalogItems(items: readonly CatalogItem[], query: string): readonly CatalogItem[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return items;
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}
