import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// A loaded CI machine can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 5000 });

// Each test starts on an empty device: what one stored in IndexedDB never shows up in the next.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
// Without vitest globals Testing Library cannot register its own clean-up between tests.
afterEach(cleanup);
