import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

interface KeptList {
  readonly etag: string;
  readonly data: unknown;
}

const isGet = (config: InternalAxiosRequestConfig) => (config.method ?? 'get').toLowerCase() === 'get';

/**
 * Keeps the last reply of every GET that carries an ETag (the service's lists) and asks for it again
 * with If-None-Match. A 304 then reaches the caller as the reply it already had, so a reload over a
 * phone network costs a few hundred bytes when nothing changed. The replies are the signed-in business's:
 * `clear` forgets them when its session ends.
 */
export function installListEtagCache(http: AxiosInstance): { clear(): void } {
  const kept = new Map<string, KeptList>();
  const keyOf = (config: InternalAxiosRequestConfig) => http.getUri(config);

  http.interceptors.request.use((config) => {
    const entry = isGet(config) ? kept.get(keyOf(config)) : undefined;
    if (entry) config.headers.set('If-None-Match', entry.etag);
    return config;
  });

  http.interceptors.response.use(
    (response) => {
      const etag: unknown = response.headers.etag;
      if (isGet(response.config) && typeof etag === 'string')
        kept.set(keyOf(response.config), { etag, data: response.data });
      return response;
    },
    (error: unknown): AxiosResponse => {
      const response = isAxiosError(error) ? error.response : undefined;
      const entry = response?.status === 304 ? kept.get(keyOf(response.config)) : undefined;
      if (!response || !entry) throw error;
      return { ...response, status: 200, statusText: 'OK', data: entry.data };
    },
  );
  return { clear: () => kept.clear() };
}
