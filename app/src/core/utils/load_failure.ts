import { ApiException } from '../network/api_exception';
import { genericErrorMessage } from './generic_error';

/** An ApiException's own message; anything else (a reply of the wrong shape, a bug) gets the generic text. */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  console.error(error);
  return genericErrorMessage;
}

/** The message of a list state whose last load failed (every list status names its failure "error"), else undefined. */
export function loadFailure(state: { readonly status: string; readonly errorMessage?: string }): string | undefined {
  return state.status === 'error' ? (state.errorMessage ?? genericErrorMessage) : undefined;
}
