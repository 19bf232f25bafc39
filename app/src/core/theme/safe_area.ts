/**
 * The screen's edges taken by system bars, notches and rounded corners. The top one is handed down as a
 * variable: while the offline banner shows, it has already taken it.
 */
export const safeArea = {
  top: 'var(--safe-top, env(safe-area-inset-top, 0px))',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
} as const;

/** An inset plus the element's own spacing, e.g. `beyondInset('bottom', '1rem')`. */
export function beyondInset(edge: keyof typeof safeArea, spacing: string): string {
  return `calc(${safeArea[edge]} + ${spacing})`;
}
