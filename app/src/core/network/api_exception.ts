import type { AxiosError } from 'axios';
import { genericErrorMessage } from '../utils/generic_error';
import { isJsonObject } from '../utils/json_parsing';

/** The HTTP client's own errors carry this mark; checked here so the first screen need not load the client. */
export function isHttpClientError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

const statusClasses: ReadonlyArray<readonly [number, string, string]> = [
  [100, 'Informational', 'the service sent an interim reply instead of a result'],
  [200, 'Success', 'the reply was not one the app accepts'],
  [300, 'Redirection', 'the service points to another address for this request'],
  [400, 'Client error', 'the service refused the request as it was sent'],
  [500, 'Server error', 'the service failed while handling the request'],
];

function statusClass(status: number): readonly [string, string] {
  const match = statusClasses.find(([floor]) => status >= floor && status < floor + 100);
  return match ? [match[1], match[2]] : ['Unknown', 'the service sent a status outside the HTTP ranges'];
}

/** The HTTP client's own text for an error status: several lines naming the code and its class. */
export function describeBadResponse(error: AxiosError): string {
  const status = error.response?.status ?? 0;
  const method = (error.config?.method ?? 'get').toUpperCase();
  const path = error.config?.url ?? '';
  const [name, meaning] = statusClass(status);
  return [
    `The request failed with status code ${status}.`,
    `Status ${status} belongs to the class ${name}: ${meaning}.`,
    `Request: ${method} ${path}`,
  ].join('\n');
}

/** What the user reads when the service cannot be reached, also when the app's own code could not be fetched. */
export const connectionFailedMessage = 'Could not connect to the server. Please check your internet connection.';

function messageFromBody(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  if (message === undefined || message === null) return undefined;
  if (Array.isArray(message)) return message.map((item) => String(item)).join(', ');
  return typeof message === 'object' ? JSON.stringify(message) : String(message);
}

function messageForKind(error: AxiosError): string {
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'Connection timed out. Please check your internet and try again.';
    case 'ERR_CANCELED':
      return 'Request was cancelled.';
    case 'ERR_NETWORK':
      return connectionFailedMessage;
    default:
      if (error.response) return describeBadResponse(error);
      if (/certificate|CERT_|SSL/i.test(`${error.code ?? ''} ${error.message}`)) {
        return 'A secure connection could not be established.';
      }
      return genericErrorMessage;
  }
}

/** The one error API calls raise; its message is shown to the user unchanged. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  static fromHttpError(error: AxiosError): ApiException {
    return new ApiException(messageFromBody(error.response?.data) ?? messageForKind(error));
  }
}

/** Runs an API call and turns the HTTP client's errors into ApiException; anything else passes through. */
export async function guardApi<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isHttpClientError(error)) throw ApiException.fromHttpError(error);
    throw error;
  }
}
