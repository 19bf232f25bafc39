import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { toastTopOffset } from './toast_layer';

const offset = { top: toastTopOffset, left: '1rem', right: '1rem' };

/** Sonner's toaster in the app's place and colours; tells its opener once it listens for toasts. */
export default function SonnerToaster({ dark, onMounted }: { dark: boolean; onMounted: () => void }) {
  // The toaster subscribes in its own effect, which runs before this parent's.
  useEffect(onMounted, [onMounted]);
  return (
    <Toaster
      position="top-center"
      closeButton
      offset={offset}
      mobileOffset={offset}
      theme={dark ? 'dark' : 'light'}
      // In the app's font rather than sonner's system stack.
      style={{ fontFamily: 'inherit' }}
    />
  );
}
