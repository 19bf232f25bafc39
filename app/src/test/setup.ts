import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach } from 'vitest';

// Without vitest globals Testing Library cannot register its own clean-up between tests.
afterEach(cleanup);
// Sonner keeps its toasts in module state, which would carry over into the next test.
afterEach(() => {
  toast.dismiss();
});
