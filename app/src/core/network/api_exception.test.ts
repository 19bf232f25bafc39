import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../utils/json_parsing';
import { ApiException, guardApi } from './api_exception';

const config = { url: 'invoices/7', method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function statusError(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return new AxiosError(`Request failed with status code ${status}`, code, config, {}, response);
}

function kindError(code: string, message = 'failed'): AxiosError {
  return new AxiosError(message, code, config, {});
}

describe('ApiException.fromHttpError', () => {
  it.each<[string, AxiosError, string]>([
    [
      'a message list joined in order',
      statusError(400, { message: ['email is required', 'password is too short'] }),
      'email is required, password is too short',
    ],
    ['a number message as text', statusError(400, { message: 42 }), '42'],
    [
      'a 404 text message, whatever the status',
      statusError(404, { message: 'Invoice not found' }),
      'Invoice not found',
    ],
    [
      'the service message over a time-out kind',
      new AxiosError('x', 'ECONNABORTED', config, {}, { status: 408, data: { message: 'Too slow' } } as AxiosResponse),
      'Too slow',
    ],
    [
      'a connection time-out',
      kindError('ECONNABORTED', 'timeout of 20000ms exceeded'),
      'Connection timed out. Please check your internet and try again.',
    ],
    ['a clarified time-out', kindError('ETIMEDOUT'), 'Connection timed out. Please check your internet and try again.'],
    [
      'a connection error',
      kindError('ERR_NETWORK', 'Network Error'),
      'Could not connect to the server. Please check your internet connection.',
    ],
    [
      'a bad certificate',
      kindError('CERT_HAS_EXPIRED', 'certificate has expired'),
      'A secure connection could not be established.',
    ],
    ['an unknown kind without a reply', kindError('ERR_SOMETHING'), 'Something went wrong. Please try again.'],
    [
      'a bad request that never got a reply',
      kindError(AxiosError.ERR_BAD_REQUEST, 'Unsupported protocol'),
      'Something went wrong. Please try again.',
    ],
  ])('maps %s', (_name, error, expected) => {
    expect(ApiException.fromHttpError(error).message).toBe(expected);
  });

  it('maps a cancelled request', () => {
    expect(ApiException.fromHttpError(new CanceledError()).message).toBe('Request was cancelled.');
  });

  it.each<[string, unknown]>([
    ['an HTML page', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    ['an object without a message', { error: 'boom' }],
    ['a null message', { message: null }],
  ])('describes a 500 with %s as the status and its class over several lines', (_name, body) => {
    const message = ApiException.fromHttpError(statusError(500, body)).message;
    expect(message.split('\n').length).toBeGreaterThan(1);
    expect(message).toContain('500');
    expect(message).toContain('Server error');
    expect(message).not.toBe('Something went wrong. Please try again.');
  });

  it.each([
    [302, 'Redirection'],
    [401, 'Client error'],
    [503, 'Server error'],
  ])('names the class of status %s', (status, name) => {
    expect(ApiException.fromHttpError(statusError(status, '')).message).toContain(name);
  });
});

describe('guardApi', () => {
  it('turns the HTTP client error into ApiException', async () => {
    const failure = guardApi(() => Promise.reject(statusError(404, { message: 'Client not found' })));
    await expect(failure).rejects.toEqual(new ApiException('Client not found'));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
  });

  it('passes a malformed reply through unchanged', async () => {
    const malformed = new JsonFormatError('"name" must be a text');
    await expect(guardApi(() => Promise.reject(malformed))).rejects.toBe(malformed);
  });
});
