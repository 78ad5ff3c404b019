// Sandbox settings, read once from the environment. Tests build their own object
// with `testSettings()` so nothing depends on the developer's shell.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const sandboxRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What /settings.json hands to the client; empty strings mean "let the client decide". */
export interface ClientSettings {
  baseUrl: string;
  cdnUrl: string;
  staticUrl: string;
  /** Empty: the origin of the request that asks for the settings, plus "/". */
  linkAddress: string;
  mpAppId: string;
  mapKey: string;
  mapTileUrl: string;
  mapLinkTemplate: string;
  tenantId: string;
  platform: string;
  os: string;
  versionUrl: string;
  payAppId: number;
}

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
  seed: number;
  appDist: string;
  /** POST /sandbox/reset is only mounted when set (browser test runs). */
  allowReset: boolean;
  /** Fastify request logging; off in tests. */
  logger: boolean;
  client: ClientSettings;
  /** Milliseconds since the epoch; injectable so that expiry can be tested without sleeping. */
  now: () => number;
}

type Env = Record<string, string | undefined>;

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
    seed: int(env, 'TAVIMO_SEED', 42, 0),
    appDist: path.resolve(sandboxRoot, appDist),
    allowReset: env.TAVIMO_ALLOW_RESET === '1',
    logger: env.TAVIMO_LOG !== '0',
    client: {
      baseUrl: text(env, 'TAVIMO_CLIENT_BASE_URL', d.baseUrl),
      cdnUrl: text(env, 'TAVIMO_CLIENT_CDN_URL', d.cdnUrl),
      staticUrl: text(env, 'TAVIMO_CLIENT_STATIC_URL', d.staticUrl),
      linkAddress: text(env, 'TAVIMO_CLIENT_LINK_ADDRESS', d.linkAddress),
      mpAppId: text(env, 'TAVIMO_CLIENT_MP_APP_ID', d.mpAppId),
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
  return { ...readSettings({}), dataDir: ':memory:', logger: false, ...over };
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
