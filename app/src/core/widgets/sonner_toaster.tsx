import { GlobalStyles } from '@mui/material';
import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { toastTopOffset } from './toast_placement';

const offset = { top: toastTopOffset, left: '1rem', right: '1rem' };

// The close cross stays small to the eye; its touch target reaches 44 × 44 around it.
const closeTarget = {
  '[data-sonner-toast] [data-close-button]::after': { content: '""', position: 'absolute', inset: -12 },
};

/** Sonner's toaster in the app's place and colours; tells its opener once it listens for toasts. */
export default function SonnerToaster({ dark, onMounted }: { dark: boolean; onMounted: () => void }) {
  // The toaster subscribes in its own effect, which runs before this parent's.
  useEffect(onMounted, [onMounted]);
  return (
    <>
      <GlobalStyles styles={closeTarget} />
      <Toaster
        position="top-center"
        closeButton
        offset={offset}
        mobileOffset={offset}
        theme={dark ? 'dark' : 'light'}
        // In the app's font rather than sonner's system stack.
        style={{ fontFamily: 'inherit' }}
      />
    </>
  );
}
