import type { AxiosError } from 'axios';

/** How often one request is sent again after the service said it is busy. */
export const busyRetryLimit = 3;
// A longer wait is a limit the user must see (the sign-in pause), not a moment's crowding.
const longestBusyWaitMs = 5_000;

/**
 * How long to wait before sending a refused request again: the service answered 429 (it did nothing) and
 * asked to come back within a few seconds. Undefined for any other failure, or a wait too long to hide.
 */
export function busyRetryWaitMs(error: AxiosError, retriesSoFar: number): number | undefined {
  if (error.response?.status !== 429 || retriesSoFar >= busyRetryLimit) return undefined;
  const header: unknown = error.response.headers['retry-after'];
  const seconds = typeof header === 'string' || typeof header === 'number' ? Number(header) : Number.NaN;
  if (!Number.isFinite(seconds) || seconds < 0) return undefined;
  const waitMs = seconds * 1000;
  return waitMs <= longestBusyWaitMs ? waitMs : undefined;
}
