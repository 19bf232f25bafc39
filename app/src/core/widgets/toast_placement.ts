/** Where toasts appear: below the app bar, so they never cover Back or the title's actions. */
export const toastTopOffset = 'calc(var(--safe-top, env(safe-area-inset-top)) + 4.25rem)';
