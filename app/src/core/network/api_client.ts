import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../config/app_config';
import type { TokenStorage } from '../storage/token_storage';
import { isJsonObject } from '../utils/json_parsing';
import { busyRetryWaitMs } from './busy_retry';
import { installDevLog } from './dev_log';
import { IdempotencyKeys, saveRetryWaitMs } from './idempotent_saves';
import { installListEtagCache } from './list_etag_cache';
import { isPublicPath } from './public_paths';
import { savesInRetry } from './saves_in_retry';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one resend after a renewal, so a second 401 goes to the caller. */
    resentAfterRenewal?: boolean;
    /** How often this request was sent again after a busy answer. */
    busyRetries?: number;
    /** How often this save was sent again, with its key, after it got no answer. */
    saveRetries?: number;
  }
}

/** Connect and receive time-out of both clients. */
const timeoutMs = 20_000;

export interface ApiClientOptions {
  /** Only for tests that need another transport; production uses axios's platform default. */
  readonly adapter?: AxiosRequestConfig['adapter'];
  /** Only for tests that script the keys of saves. */
  readonly idempotencyKeys?: IdempotencyKeys;
  /** Only for tests that must not wait the real back-off before a save is sent again. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Where the development log goes (development builds only). */
  readonly devLog?: (line: string) => void;
}

const waitFor = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

/**
 * The one gateway to the service. The main client adds the bearer token and, on a 401, renews the
 * tokens once (shared by every request failing meanwhile) and resends the request once. Every save
 * carries an Idempotency-Key and is sent again with it when its answer never came, so a flaky network
 * neither loses a save nor stores it twice.
 */
export class ApiClient {
  readonly http: AxiosInstance;
  private readonly refreshHttp: AxiosInstance;
  private refreshInFlight: Promise<boolean> | null = null;
  private readonly keptReplies: { clear(): void };
  private readonly keys: IdempotencyKeys;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly onSessionExpired: () => void,
    options: ApiClientOptions = {},
  ) {
    this.keys = options.idempotencyKeys ?? new IdempotencyKeys();
    this.wait = options.wait ?? waitFor;
    const baseURL = AppConfig.apiBaseUrl;
    this.http = axios.create({
      baseURL,
      timeout: timeoutMs,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      adapter: options.adapter,
    });
    // A hung renewal would hold every request waiting on it, so the refresh client gets the same time-out.
    this.refreshHttp = axios.create({ baseURL, timeout: timeoutMs, adapter: options.adapter });

    // The log goes in first: axios runs request interceptors last-in first, replies first-in first,
    // so it sees each request after the token is set and each reply before a resend replaces it.
    // Development builds only. Test runs log only where a test asks to read the lines.
    const log = options.devLog ?? (import.meta.env.MODE === 'test' ? undefined : (line: string) => console.debug(line));
    if (import.meta.env.DEV && log) installDevLog(this.http, log);
    this.http.interceptors.request.use((config) => this._onRequest(config));
    this.http.interceptors.response.use(
      (response) => {
        this.keys.settled(response.config);
        return response;
      },
      (error: unknown) => this._onError(error),
    );
    this.keptReplies = installListEtagCache(this.http);
  }

  /** Forgets the replies kept for conditional requests and the keys of unanswered saves: they belong to the session that ended. */
  forgetKeptReplies(): void {
    this.keptReplies.clear();
    this.keys.clear();
  }

  /** The key of a create to `url` with `body` that never got an answer, now the caller's to send again. */
  takeUnansweredCreate(url: string, body: unknown): string | undefined {
    return this.keys.takeUnanswered(url, body);
  }

  /** Renews the tokens now (shared with any renewal already running); false when it could not. */
  refreshTokensProactively(): Promise<boolean> {
    return this._refreshTokens();
  }

  private async _onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Under the JSON default axios would turn a form into JSON and drop its files; without a
    // content type the form goes out as multipart with its boundary.
    if (config.data instanceof FormData) config.headers.setContentType(null);
    this.keys.assign(config);
    if (isPublicPath(config.url)) return config;
    const token = await this.tokenStorage.accessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error)) throw error;
    const busyRetries = error.config?.busyRetries ?? 0;
    const waitMs = error.config && busyRetryWaitMs(error, busyRetries);
    if (error.config && waitMs !== undefined) {
      await new Promise((resume) => setTimeout(resume, waitMs));
      return this.http.request({ ...error.config, busyRetries: busyRetries + 1 });
    }
    const saveRetries = error.config?.saveRetries ?? 0;
    const saveWaitMs = saveRetryWaitMs(error, saveRetries);
    if (error.config && saveWaitMs !== undefined) {
      const config = error.config;
      const resend = async () => {
        await this.wait(saveWaitMs);
        // The same config, so the same key: the service answers a stored save again instead of storing it twice.
        return this.http.request({ ...config, saveRetries: saveRetries + 1 });
      };
      // Counted once, from the first resend to the last answer.
      return saveRetries === 0 ? savesInRetry.track(resend) : resend();
    }
    if (!this._qualifiesForRenewal(error)) {
      this.keys.settled(error.config, error);
      throw error;
    }
    const config = error.config as InternalAxiosRequestConfig;
    if (!(await this._refreshTokens())) {
      this.keys.settled(config, error);
      throw error;
    }
    const token = await this.tokenStorage.accessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return this.http.request({ ...config, resentAfterRenewal: true });
  }

  private _qualifiesForRenewal(error: AxiosError): boolean {
    return (
      error.response?.status === 401 &&
      error.config !== undefined &&
      !isPublicPath(error.config.url) &&
      error.config.resentAfterRenewal !== true
    );
  }

  /** Single-flight: every caller during a renewal shares its one result. */
  private _refreshTokens(): Promise<boolean> {
    this.refreshInFlight ??= this._renew().finally(() => {
      this.refreshInFlight = null;
    });
    return this.refreshInFlight;
  }

  private async _renew(): Promise<boolean> {
    try {
      const [userId, refreshToken] = await Promise.all([this.tokenStorage.userId(), this.tokenStorage.refreshToken()]);
      if (!userId || !refreshToken) return false;
      const reply = await this.refreshHttp.post<unknown>('auth/refresh', { userId, refreshToken });
      const body = reply.data;
      if (!isJsonObject(body) || typeof body.accessToken !== 'string' || typeof body.refreshToken !== 'string') {
        return false;
      }
      await this.tokenStorage.saveTokens(body.accessToken, body.refreshToken, userId);
      return true;
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 401) await this._endSession();
      return false;
    }
  }

  /** The service rejected the refresh token: the stored session is worthless. */
  private async _endSession(): Promise<void> {
    try {
      await this.tokenStorage.clear();
    } catch {
      // The session ends all the same; a later sign-in overwrites whatever could not be deleted.
    } finally {
      this.onSessionExpired();
    }
  }
}
