import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface AttemptLimit {
  perAddress: number;
  perClient: number;
  windowSeconds: number;
}

export interface SignInLimit extends AttemptLimit {
  /** Failures of one account, from any client, after which attempts must pause. */
  perAccount: number;
  /** Failures of one device that signed in before, which passes the account's pause. */
  perDevice: number;
}

export interface RecordCaps {
  clients: number;
  catalogItems: number;
  paymentMethods: number;
  /** Per kind: invoices and estimates are counted apart. */
  documents: number;
}

export interface ServiceConfig {
  /** NODE_ENV=production: no demo unless asked, no password printed, mail must go out. */
  production: boolean;
  port: number;
  host: string;
  databasePath: string;
  appDist: string;
  publicBaseUrl: string | null;
  corsOrigins: string[];
  /** Whether the service's own addresses, on its port, are allowed beside `corsOrigins`: without CORS_ORIGINS. */
  corsOwnOrigins: boolean;
  /** Addresses or networks of the reverse proxies whose X-Forwarded-For names the client; none: off. */
  trustProxy: string[];
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** Signs the device tokens; unset, a key made for the database is used. */
  deviceTokenSecret: string | null;
  smtpUrl: string | null;
  /** Without SMTP_URL, mail is kept in the outbox table; in production only when this says so. */
  keepMailInOutbox: boolean;
  mailFrom: string;
  devOutbox: boolean;
  devOutboxPublic: boolean;
  seedDemo: boolean;
  demoEmail: string;
  demoPassword: string;
  businessTimezone: string;
  supportWhatsapp: string;
  supportCall: string;
  supportCommunity: string;
  resolveDelayMs: number;
  logLevel: string;
  signInLimit: SignInLimit;
  forgotPasswordLimit: AttemptLimit;
  verifyOtpLimit: AttemptLimit;
  registerLimit: AttemptLimit;
  refreshReuseGraceSeconds: number;
  uploadQuotaBytes: number;
  recordCaps: RecordCaps;
  /** Payments one invoice keeps, voided ones included. */
  maxPaymentsPerInvoice: number;
  /** Documents and receipts a business may e-mail in a day, so the service is no open mail relay. */
  mailSendsPerBusinessPerDay: number;
  /** Bytes of document text (invoices and estimates together) a business may keep. */
  documentQuotaBytes: number;
  /** The longest list text the service builds; a longer list is refused rather than built. */
  maxListChars: number;
  /** Worker threads for heavy reads (statistics, insights, whole lists); 0 runs them on the event loop. */
  readWorkers: number;
  /** Heavy reads one business may have in flight at once; past it, 429. */
  heavyReadsPerBusiness: number;
}

type Env = Record<string, string | undefined>;

const DEFAULT_CORS_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:8080',
  'http://127.0.0.1:8080',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function optionalText(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function whole(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  return raw === '1' || raw.toLowerCase() === 'true';
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function attemptLimit(env: Env, prefix: string, defaults: AttemptLimit): AttemptLimit {
  return {
    perAddress: whole(env, `${prefix}_PER_ADDRESS`, defaults.perAddress, 1),
    perClient: whole(env, `${prefix}_PER_CLIENT`, defaults.perClient, 1),
    windowSeconds: whole(env, `${prefix}_WINDOW_SECONDS`, defaults.windowSeconds, 1),
  };
}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/** The outbox hands out every mailed password and code, so it stays on loopback unless meant. */
function checkOutboxExposure(config: ServiceConfig): ServiceConfig {
  if (config.devOutbox && !config.devOutboxPublic && !LOOPBACK_HOSTS.test(config.host)) {
    throw new Error(
      `DEV_OUTBOX=1 serves every mailed password and code; HOST ${config.host} is not a loopback address. ` +
        'Set DEV_OUTBOX_PUBLIC=1 if this is meant.',
    );
  }
  return config;
}

/** A production service without a mail transport would keep passwords and codes in a table nobody reads. */
function checkMailTransport(config: ServiceConfig): ServiceConfig {
  if (config.production && config.smtpUrl === null && !config.keepMailInOutbox) {
    throw new Error(
      'NODE_ENV=production needs SMTP_URL to send mail; set KEEP_MAIL_IN_OUTBOX=1 to keep it in the outbox table instead.',
    );
  }
  return config;
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  const production = env.NODE_ENV?.trim() === 'production';
  return checkMailTransport(
    checkOutboxExposure({
      production,
      port: whole(env, 'PORT', 8080),
      host: text(env, 'HOST', '127.0.0.1'),
      databasePath: resolve(text(env, 'DATABASE_PATH', resolve(serviceRoot, 'data/quillmont.db'))),
      appDist: resolve(text(env, 'APP_DIST', resolve(serviceRoot, '../app/dist'))),
      publicBaseUrl: optionalText(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, '') ?? null,
      corsOrigins: list(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
      corsOwnOrigins: !env.CORS_ORIGINS?.trim(),
      trustProxy: list(env, 'TRUST_PROXY', []),
      accessTokenTtl: whole(env, 'ACCESS_TOKEN_TTL', 900, 1),
      refreshTokenTtl: whole(env, 'REFRESH_TOKEN_TTL', 30 * 24 * 60 * 60, 1),
      deviceTokenSecret: optionalText(env, 'DEVICE_TOKEN_SECRET'),
      smtpUrl: optionalText(env, 'SMTP_URL'),
      keepMailInOutbox: flag(env, 'KEEP_MAIL_IN_OUTBOX', false),
      mailFrom: text(env, 'MAIL_FROM', 'Quillmont Invoice Maker <no-reply@quillmont.test>'),
      devOutbox: flag(env, 'DEV_OUTBOX', false),
      devOutboxPublic: flag(env, 'DEV_OUTBOX_PUBLIC', false),
      seedDemo: flag(env, 'SEED_DEMO', !production),
      demoEmail: text(env, 'DEMO_EMAIL', 'demo@quillmont.test'),
      demoPassword: text(env, 'DEMO_PASSWORD', 'Demo@2026'),
      businessTimezone: text(env, 'BUSINESS_TIMEZONE', 'Africa/Lagos'),
      supportWhatsapp: text(env, 'SUPPORT_WHATSAPP', '+234 800 000 0000'),
      supportCall: text(env, 'SUPPORT_CALL', '+234 800 000 0000'),
      supportCommunity: text(env, 'SUPPORT_COMMUNITY', 'https://chat.whatsapp.com/quillmont-community'),
      resolveDelayMs: whole(env, 'RESOLVE_DELAY_MS', 0),
      logLevel: text(env, 'LOG_LEVEL', 'info'),
      signInLimit: {
        ...attemptLimit(env, 'SIGN_IN_LIMIT', { perAddress: 10, perClient: 100, windowSeconds: 900 }),
        perAccount: whole(env, 'SIGN_IN_LIMIT_PER_ACCOUNT', 100, 1),
        perDevice: whole(env, 'SIGN_IN_LIMIT_PER_DEVICE', 10, 1),
      },
      forgotPasswordLimit: attemptLimit(env, 'FORGOT_PASSWORD_LIMIT', {
        perAddress: 5,
        perClient: 30,
        windowSeconds: 900,
      }),
      verifyOtpLimit: attemptLimit(env, 'VERIFY_OTP_LIMIT', { perAddress: 10, perClient: 60, windowSeconds: 900 }),
      registerLimit: attemptLimit(env, 'REGISTER_LIMIT', { perAddress: 3, perClient: 5, windowSeconds: 3600 }),
      refreshReuseGraceSeconds: whole(env, 'REFRESH_REUSE_GRACE_SECONDS', 30),
      uploadQuotaBytes: whole(env, 'UPLOAD_QUOTA_BYTES', 50 * 1024 * 1024, 1),
      recordCaps: {
        clients: whole(env, 'MAX_CLIENTS_PER_BUSINESS', 20_000, 1),
        catalogItems: whole(env, 'MAX_CATALOG_ITEMS_PER_BUSINESS', 20_000, 1),
        paymentMethods: whole(env, 'MAX_PAYMENT_METHODS_PER_BUSINESS', 50, 1),
        documents: whole(env, 'MAX_DOCUMENTS_PER_BUSINESS', 100_000, 1),
      },
      maxPaymentsPerInvoice: whole(env, 'MAX_PAYMENTS_PER_INVOICE', 200, 1),
      mailSendsPerBusinessPerDay: whole(env, 'MAIL_SENDS_PER_BUSINESS_PER_DAY', 200, 1),
      documentQuotaBytes: whole(env, 'DOCUMENT_QUOTA_BYTES', 128 * 1024 * 1024, 1),
      maxListChars: whole(env, 'MAX_LIST_CHARS', 200_000_000, 1),
      readWorkers: whole(env, 'READ_WORKERS', Math.min(4, Math.max(1, availableParallelism() - 1))),
      heavyReadsPerBusiness: whole(env, 'HEAVY_READS_PER_BUSINESS', 4, 1),
    }),
  );
}
