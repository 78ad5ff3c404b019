// The map-app hand-over: shows a place in the phone's map application for navigation.
// On the web that is a map address built from the deployment's template; a shell installs its own.
import { config } from '@/tessel/config';
import { log } from '@/tessel/helper/log';

export interface MapPlace {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}

export interface MapAppService {
  /** Resolves whether the place was handed over. */
  openLocation(place: MapPlace): Promise<boolean>;
}

/**
 * The web address for a place: the template's {lat}, {lng}, {name} and {address} filled in,
 * each URI-component-encoded. Null without a usable template or position, and for anything
 * but an http(s) address, so that no setting can make the app open another scheme.
 */
export function mapLink(template: string, place: MapPlace): string | null {
  if (!template || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return null;
  const values: Record<string, string> = {
    lat: String(place.latitude),
    lng: String(place.longitude),
    name: place.name ?? '',
    address: place.address ?? '',
  };
  const url = template.replace(/\{(lat|lng|name|address)\}/g, (_, key: string) => encodeURIComponent(values[key]));
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  } catch {
    return null;
  }
  return url;
}

export const webMapApp: MapAppService = {
  async openLocation(place: MapPlace): Promise<boolean> {
    const url = mapLink(config.mapLinkTemplate, place);
    if (!url) {
      log.warn('map hand-over skipped: no usable map link template or position');
      return false;
    }
    // A link click keeps the app open in its own tab and is not taken for a pop-up.
    const a = document.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};

let service: MapAppService = webMapApp;

/** A shell (or a test) installs its own service; null restores the web one. */
export function useMapApp(next: MapAppService | null): void {
  service = next ?? webMapApp;
}

export async function openLocation(place: MapPlace): Promise<boolean> {
  try {
    return await service.openLocation(place);
  } catch (err) {
    log.warn('map hand-over failed', (err as { name?: string })?.name || 'error');
    return false;
  }
}
