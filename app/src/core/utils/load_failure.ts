import { genericErrorMessage } from './generic_error';

/** The message of a list state whose last load failed (every list status names its failure "error"), else undefined. */
export function loadFailure(state: { readonly status: string; readonly errorMessage?: string }): string | undefined {
  return state.status === 'error' ? (state.errorMessage ?? genericErrorMessage) : undefined;
}
