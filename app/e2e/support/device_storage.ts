import type { Page } from '@playwright/test';

/** How many entries the page's device keeps in an IndexedDB database of the app, of any account. */
export function keptEntries(page: Page, databaseName: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('copies')) return resolve(0);
          const count = db.transaction('copies').objectStore('copies').count();
          count.onsuccess = () => {
            resolve(count.result);
            db.close();
          };
        };
      }),
    databaseName,
  );
}
