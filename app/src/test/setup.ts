import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach } from 'vitest';

// A loaded CI machine can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 5000 });

// Without vitest globals Testing Library cannot register its own clean-up between tests.
afterEach(cleanup);
// Sonner keeps its toasts in module state, which would carry over into the next test.
afterEach(() => {
  toast.dismiss();
});
