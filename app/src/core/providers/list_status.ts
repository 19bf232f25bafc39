/** Where a list controller's load stands. */
export const ListStatus = {
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
} as const;

export type ListStatus = (typeof ListStatus)[keyof typeof ListStatus];
