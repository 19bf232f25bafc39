import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isPublicPath } from './public_paths';

const lineWidth = 90;

/** Bodies of these requests and their replies carry passwords, one-time codes or tokens. */
function hasSecretBody(path: string | undefined): boolean {
  return isPublicPath(path) || (path ?? '').includes('users/change-password');
}

function describeBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[form data]';
  if (body instanceof ArrayBuffer) return `[${body.byteLength} bytes]`;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `[${body.size} bytes]`;
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}

/** Splits text into lines no wider than the console column. */
export function wrapLines(text: string, width = lineWidth): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) continue;
    for (let start = 0; start < line.length; start += width) lines.push(line.slice(start, start + width));
  }
  return lines;
}

/**
 * Writes a compact log of the client's traffic for development builds. Headers are never written,
 * so neither is the bearer token; bodies of sign-in, renewal, recovery, registration and
 * password-change calls are left out.
 */
export function installDevLog(http: AxiosInstance, write: (line: string) => void): void {
  const startedAt = new WeakMap<InternalAxiosRequestConfig, number>();
  const emit = (text: string) => wrapLines(text).forEach((line) => write(line));
  const target = (config: InternalAxiosRequestConfig | undefined) =>
    `${(config?.method ?? 'get').toUpperCase()} ${config ? http.getUri(config) : ''}`;
  const elapsed = (config: InternalAxiosRequestConfig | undefined) => {
    const start = config ? startedAt.get(config) : undefined;
    return start === undefined ? '' : ` ${Math.round(performance.now() - start)} ms`;
  };
  const bodyOf = (config: InternalAxiosRequestConfig | undefined, body: unknown) =>
    hasSecretBody(config?.url) ? '' : describeBody(body);

  http.interceptors.request.use((config) => {
    startedAt.set(config, performance.now());
    const body = config.method?.toLowerCase() === 'get' ? '' : bodyOf(config, config.data);
    emit(`→ ${target(config)}`);
    if (body) emit(body);
    return config;
  });

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      emit(`← ${response.status} ${target(response.config)}${elapsed(response.config)}`);
      const body = bodyOf(response.config, response.data);
      if (body) emit(body);
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const status = error.response ? `${error.response.status} ` : '';
        emit(`✖ ${status}${target(error.config)}${elapsed(error.config)} ${error.code ?? ''} ${error.message}`);
        const body = error.response ? bodyOf(error.config, error.response.data) : '';
        if (body) emit(body);
      } else {
        emit(`✖ ${String(error)}`);
      }
      return Promise.reject(error);
    },
  );
}
