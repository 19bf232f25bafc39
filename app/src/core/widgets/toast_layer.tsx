import { lazy, Suspense, useEffect, useState } from 'react';

const SonnerToaster = lazy(() => import('./sonner_toaster'));

let requestToaster: (() => void) | undefined;
let toasterReady: Promise<void> | undefined;
let markReady: () => void = () => undefined;

/**
 * Makes sure a toaster is mounted before a toast is raised. Without a ToastLayer (component tests mount
 * sonner's Toaster themselves) it resolves at once.
 */
export function toasterMounted(): Promise<void> {
  if (!requestToaster) return Promise.resolve();
  requestToaster();
  return toasterReady ?? Promise.resolve();
}

/** The toast layer: the toast library loads with the first toast, not with the first screen. */
export function ToastLayer({ dark }: { dark: boolean }) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    toasterReady = new Promise((resolve) => (markReady = resolve));
    requestToaster = () => setWanted(true);
    return () => {
      requestToaster = undefined;
    };
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SonnerToaster dark={dark} onMounted={() => markReady()} />
    </Suspense>
  );
}
