import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Waits until the dialog or sheet named `name` (any, when left out) has gone and its focus trap has handed the
 * focus back to `opener`. The trap lets go in an effect that can run after the overlay has faded out; keys
 * typed before then are pulled back into the closing overlay and lost.
 */
export async function overlayClosed(opener: HTMLElement, name?: string): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog', name ? { name } : {})).not.toBeInTheDocument());
  await waitFor(() => expect(opener).toHaveFocus());
}
