// Deployment settings. Build-time defaults below; at start `loadConfig` overlays
// whatever the deployment serves at /settings.json, so one build serves any backend.

import type { ClientSettings } from './api/contract/settings';

/** The settings the app runs with; the same type the sandbox serves. */
export type AppConfig = ClientSettings;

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
