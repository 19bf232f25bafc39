import { ApiException } from '../network/api_exception';
import { genericErrorMessage } from './generic_error';

/** An ApiException's own message; anything else (a reply of the wrong shape, a bug) gets the generic text. */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  console.error(error);
  return genericErrorMessage;
}
