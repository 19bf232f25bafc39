/** Where a list controller's load stands. */
export const DocumentListStatus = {
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
} as const;

export type DocumentListStatus = (typeof DocumentListStatus)[keyof typeof DocumentListStatus];
