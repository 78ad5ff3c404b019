// Sandbox settings, read once from the environment. Tests build their own object
// with `testSettings()` so nothing depends on the developer's shell.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ClientSettings } from '../../app/src/tessel/api/contract/settings.ts';

const sandboxRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What /settings.json hands to the client; empty strings mean "let the client decide". */
export type { ClientSettings };

export interface Settings {
  host: string;
  port: number;
  /** Folder of the SQLite file and the uploaded files, or ":memory:". */
  dataDir: string;
  demoPassword: string;
  /** Access-token lifetime in seconds; short so that renewal runs for real. */
  accessTtl: number;
  refreshTtl: number;
  uploadMaxBytes: number;
  /** Largest JSON or form body accepted on /api. */
  bodyMaxBytes: number;
  smsPerMinute: number;
  /** Codes one number may be sent in 24 hours. */
  smsPerNumberDaily: number;
  /** Codes one client address may ask for in an hour, whatever the numbers. */
  smsPerAddressHourly: number;
  /** Wrong codes for one number in 24 hours before its codes are no longer checked that day. */
  smsCheckFailuresPerNumberDaily: number;
  /** Wrong codes from one client address in an hour before its checks are refused for that hour. */
  smsCheckFailuresPerAddressHourly: number;
  /** Failed password sign-ins for one number from one address before the growing delay starts. */
  loginFreeFailures: number;
  /** The first delay; each further failure doubles it. */
  loginDelayMs: number;
  /** Failed password sign-ins for one number from one address before that pair is locked. */
  loginMaxFailures: number;
  /** Failed password sign-ins from one address, any numbers, before the address is locked. */
  loginAddressMaxFailures: number;
  /** Failed password sign-ins for one number, any addresses, before the number is briefly locked. */
  loginAccountMaxFailures: number;
  /** Window (seconds) in which failures are counted; a quiet window starts afresh. */
  loginWindowSeconds: number;
  /** Lock of a number-and-address pair or of an address, in seconds. */
  loginLockSeconds: number;
  /** Lock of a number against every address: short, so a storm cannot keep its owner out for long. */
  loginAccountLockSeconds: number;
  /** Seconds a just-rotated refresh token still answers the pair it was rotated into. */
  refreshGraceSeconds: number;
  /** Uploads one member may make in an hour. */
  uploadsPerHour: number;
  /** Bytes one member may upload in an hour. */
  uploadBytesPerHour: number;
  seed: number;
  appDist: string;
  /** POST /sandbox/reset is only mounted when set (browser test runs). */
  allowReset: boolean;
  /** The tester pages that name members (referrer bindings); on with `allowReset` or on their own. */
  testerPages: boolean;
  /**
   * Request log: "short" one readable line per request, "warn" only warnings and errors,
   * "full" Fastify's JSON lines, "off" nothing (tests).
   */
  log: LogMode;
  /** Minutes an unpaid pay order stays open; past it the order closes and its stock and coupon return. */
  payExpireMinutes: number;
  /** Milliseconds from payment to shipment of an express order. */
  shipDelayMs: number;
  /** Milliseconds between two steps of a shipment's tracking list. */
  trackStepMs: number;
  /** Days after shipment when an order not yet received counts as received. */
  autoReceiveDays: number;
  /** Milliseconds between two progress steps of a credit-card application at the simulated bank. */
  bankStepMs: number;
  client: ClientSettings;
  /** Milliseconds since the epoch; injectable so that expiry can be tested without sleeping. */
  now: () => number;
}

export type LogMode = 'off' | 'warn' | 'short' | 'full';
const LOG_MODES: readonly LogMode[] = ['off', 'warn', 'short', 'full'];

type Env = Record<string, string | undefined>;

function logMode(env: Env): LogMode {
  const raw = text(env, 'TAVIMO_LOG', 'short');
  // "0" and "1" were the on/off switch before the modes.
  if (raw === '0') return 'off';
  if (raw === '1') return 'short';
  if ((LOG_MODES as readonly string[]).includes(raw)) return raw as LogMode;
  throw new Error(`setting TAVIMO_LOG must be one of ${LOG_MODES.join(', ')}, got "${raw}"`);
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`setting ${name} must be an integer >= ${min}, got "${raw}"`);
  return n;
}

export const defaultClientSettings: ClientSettings = {
  baseUrl: '/api',
  cdnUrl: '/cdn',
  staticUrl: '/static',
  linkAddress: '',
  mpAppId: '',
  posterBackgrounds: {},
  mapKey: '',
  mapTileUrl: '',
  mapLinkTemplate: 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}',
  tenantId: '',
  platform: '',
  os: '',
  versionUrl: '/version.json',
  payAppId: 1,
};

export function readSettings(env: Env = process.env): Settings {
  const dataDir = text(env, 'TAVIMO_DATA_DIR', './data');
  const appDist = text(env, 'TAVIMO_APP_DIST', '../app/dist');
  const d = defaultClientSettings;
  const allowReset = env.TAVIMO_ALLOW_RESET === '1';
  return {
    host: text(env, 'TAVIMO_HOST', '127.0.0.1'),
    port: int(env, 'TAVIMO_PORT', 8080, 0),
    dataDir: dataDir === ':memory:' ? dataDir : path.resolve(sandboxRoot, dataDir),
    demoPassword: text(env, 'TAVIMO_DEMO_PASSWORD', 'tavimo123'),
    accessTtl: int(env, 'TAVIMO_ACCESS_TTL', 300, 1),
    refreshTtl: int(env, 'TAVIMO_REFRESH_TTL', 30 * 24 * 3600, 1),
    uploadMaxBytes: int(env, 'TAVIMO_UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1),
    bodyMaxBytes: int(env, 'TAVIMO_BODY_MAX_BYTES', 1024 * 1024, 1024),
    smsPerMinute: int(env, 'TAVIMO_SMS_PER_MINUTE', 1, 1),
    smsPerNumberDaily: int(env, 'TAVIMO_SMS_PER_NUMBER_DAILY', 10, 1),
    smsPerAddressHourly: int(env, 'TAVIMO_SMS_PER_ADDRESS_HOURLY', 10, 1),
    smsCheckFailuresPerNumberDaily: int(env, 'TAVIMO_SMS_CHECK_FAILURES_PER_NUMBER_DAILY', 15, 1),
    smsCheckFailuresPerAddressHourly: int(env, 'TAVIMO_SMS_CHECK_FAILURES_PER_ADDRESS_HOURLY', 20, 1),
    loginFreeFailures: int(env, 'TAVIMO_LOGIN_FREE_FAILURES', 3, 0),
    loginDelayMs: int(env, 'TAVIMO_LOGIN_DELAY_MS', 1000, 0),
    loginMaxFailures: int(env, 'TAVIMO_LOGIN_MAX_FAILURES', 10, 1),
    loginAddressMaxFailures: int(env, 'TAVIMO_LOGIN_ADDRESS_MAX_FAILURES', 50, 1),
    loginAccountMaxFailures: int(env, 'TAVIMO_LOGIN_ACCOUNT_MAX_FAILURES', 100, 1),
    loginWindowSeconds: int(env, 'TAVIMO_LOGIN_WINDOW', 15 * 60, 1),
    loginLockSeconds: int(env, 'TAVIMO_LOGIN_LOCK', 15 * 60, 1),
    loginAccountLockSeconds: int(env, 'TAVIMO_LOGIN_ACCOUNT_LOCK', 60, 1),
    refreshGraceSeconds: int(env, 'TAVIMO_REFRESH_GRACE', 30, 0),
    uploadsPerHour: int(env, 'TAVIMO_UPLOADS_PER_HOUR', 30, 1),
    uploadBytesPerHour: int(env, 'TAVIMO_UPLOAD_BYTES_PER_HOUR', 50 * 1024 * 1024, 1),
    seed: int(env, 'TAVIMO_SEED', 42, 0),
    appDist: path.resolve(sandboxRoot, appDist),
    allowReset,
    testerPages: allowReset || env.TAVIMO_TESTER_PAGES === '1',
    log: logMode(env),
    payExpireMinutes: int(env, 'TAVIMO_PAY_EXPIRE_MINUTES', 30, 1),
    shipDelayMs: int(env, 'TAVIMO_SHIP_DELAY_MS', 2 * 60 * 1000, 0),
    trackStepMs: int(env, 'TAVIMO_TRACK_STEP_MS', 60 * 60 * 1000, 1),
    autoReceiveDays: int(env, 'TAVIMO_AUTO_RECEIVE_DAYS', 7, 1),
    bankStepMs: int(env, 'TAVIMO_BANK_STEP_MS', 60 * 1000, 1),
    client: {
      baseUrl: text(env, 'TAVIMO_CLIENT_BASE_URL', d.baseUrl),
      cdnUrl: text(env, 'TAVIMO_CLIENT_CDN_URL', d.cdnUrl),
      staticUrl: text(env, 'TAVIMO_CLIENT_STATIC_URL', d.staticUrl),
      linkAddress: text(env, 'TAVIMO_CLIENT_LINK_ADDRESS', d.linkAddress),
      mpAppId: text(env, 'TAVIMO_CLIENT_MP_APP_ID', d.mpAppId),
      posterBackgrounds: { ...d.posterBackgrounds },
      mapKey: text(env, 'TAVIMO_CLIENT_MAP_KEY', d.mapKey),
      mapTileUrl: text(env, 'TAVIMO_CLIENT_MAP_TILE_URL', d.mapTileUrl),
      mapLinkTemplate: text(env, 'TAVIMO_CLIENT_MAP_LINK_TEMPLATE', d.mapLinkTemplate),
      tenantId: text(env, 'TAVIMO_CLIENT_TENANT_ID', d.tenantId),
      platform: text(env, 'TAVIMO_CLIENT_PLATFORM', d.platform),
      os: text(env, 'TAVIMO_CLIENT_OS', d.os),
      versionUrl: text(env, 'TAVIMO_CLIENT_VERSION_URL', d.versionUrl),
      payAppId: int(env, 'TAVIMO_CLIENT_PAY_APP_ID', d.payAppId, 0),
    },
    now: () => Date.now(),
  };
}

/** In-memory database, quiet logger, no environment; override what a test needs. */
export function testSettings(over: Partial<Settings> = {}): Settings {
  return { ...readSettings({}), dataDir: ':memory:', log: 'off', ...over };
}

/** A clock a test can move by hand. */
export function fakeClock(start = Date.UTC(2026, 0, 5, 2, 0, 0)) {
  let t = start;
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
  };
}
