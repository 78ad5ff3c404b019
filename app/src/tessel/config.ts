// Deployment settings. Build-time defaults below; at start `loadConfig` overlays
// whatever the deployment serves at /settings.json, so one build serves any backend.

export interface AppConfig {
  /** Backend base address the operation paths are joined to. */
  baseUrl: string;
  /** File CDN address behind $url.cdn. */
  cdnUrl: string;
  /** Where the app's own pictures live ($url.static). */
  staticUrl: string;
  /** Web address that share links point to. */
  linkAddress: string;
  /** WeChat mini-program account id used in share cards. */
  mpAppId: string;
  /** Poster background pictures by poster kind. */
  posterBackgrounds: Record<string, string>;
  /** Map service key (kept for the native shell's map SDK). */
  mapKey: string;
  /** Leaflet tile URL template; empty means no tiles, markers only. */
  mapTileUrl: string;
  /** Web map address for the map-app hand-over, with {lat} {lng} {name} {address}. */
  mapLinkTemplate: string;
  /** Tenant id sent with every request when set. */
  tenantId: string;
  /** Forces $platform.name ("H5", "App", ...); empty means detect. */
  platform: string;
  /** Forces $platform.os ("android", "ios"); empty means detect. */
  os: string;
  /** Address of the deployment's version file, read by checkUpdate on the web. */
  versionUrl: string;
  /** Pay app id used for the enabled-channel query. */
  payAppId: number;
}

export const defaultConfig: AppConfig = {
  baseUrl: '/api',
  cdnUrl: '/cdn',
  staticUrl: '/static',
  linkAddress: '',
  mpAppId: '',
  posterBackgrounds: {},
  mapKey: '',
  mapTileUrl: '',
  mapLinkTemplate: '',
  tenantId: '',
  platform: '',
  os: '',
  versionUrl: '/version.json',
  payAppId: 1,
};

export const config: AppConfig = { ...defaultConfig };

/** Fills `config` from the deployment's settings file; returns false when it cannot be read. */
export async function loadConfig(url = '/settings.json'): Promise<boolean> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) return false;
    const body = (await res.json()) as Partial<AppConfig>;
    applyConfig(body);
    return true;
  } catch {
    return false;
  }
}

export function applyConfig(values: Partial<AppConfig>): void {
  for (const key of Object.keys(defaultConfig) as (keyof AppConfig)[]) {
    const value = values[key];
    if (value !== undefined && value !== null && typeof value === typeof defaultConfig[key]) {
      (config as unknown as Record<string, unknown>)[key] = value;
    }
  }
  if (!config.linkAddress && typeof location !== 'undefined') config.linkAddress = location.origin + '/';
}
