// The location device service: one position fix in GCJ-02, the coordinate system the backend and
// the Chinese map services measure in. A native shell replaces the web service with useLocation().
import { log } from '@/tessel/helper/log';

export interface LocationOptions {
  /** Only GCJ-02 is offered: every distance the backend computes is measured in it. */
  type?: 'gcj02';
  altitude?: boolean;
  isHighAccuracy?: boolean;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number | null;
}

export type LocationOutcome = { ok: true; fix: LocationFix } | { ok: false; errMsg: string };

export interface LocationService {
  getLocation(options: LocationOptions): Promise<LocationOutcome>;
}

// Krasovsky 1940 ellipsoid, on which GCJ-02 is defined.
const A = 6378245.0;
const EE = 0.006693421622965943;

/** GCJ-02 shifts positions inside mainland China only; outside it equals WGS-84. */
export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

/** The standard WGS-84 → GCJ-02 conversion. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude };
  let dLat = shiftLat(longitude - 105.0, latitude - 35.0);
  let dLng = shiftLng(longitude - 105.0, latitude - 35.0);
  const radLat = (latitude / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}

/** A permission prompt the user never answers would otherwise keep the caller waiting forever. */
export const LOCATION_GIVE_UP_MS = 20000;

function failure(reason: string): LocationOutcome {
  return { ok: false, errMsg: `getLocation:fail ${reason}` };
}

/** The web service: the browser's geolocation, which answers in WGS-84, converted to GCJ-02. */
export const webLocation: LocationService = {
  getLocation(options: LocationOptions): Promise<LocationOutcome> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return Promise.resolve(failure('geolocation unavailable'));
    }
    return new Promise<LocationOutcome>((resolve) => {
      let done = false;
      const finish = (outcome: LocationOutcome): void => {
        if (done) return;
        done = true;
        clearTimeout(giveUp);
        resolve(outcome);
      };
      const giveUp = setTimeout(() => finish(failure('timeout')), LOCATION_GIVE_UP_MS);
      try {
        navigator.geolocation.getCurrentPosition(
          (pos) => {
            const { latitude, longitude } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
            finish({
              ok: true,
              fix: {
                latitude,
                longitude,
                altitude: options.altitude ? (pos.coords.altitude ?? null) : null,
                accuracy: Number.isFinite(pos.coords.accuracy) ? pos.coords.accuracy : null,
              },
            });
          },
          (err) => finish(failure(`code ${err.code}`)),
          { enableHighAccuracy: options.isHighAccuracy ?? false, timeout: 15000, maximumAge: 0 },
        );
      } catch (err) {
        finish(failure((err as { name?: string })?.name || 'error'));
      }
    });
  },
};

let service: LocationService = webLocation;

/** A shell (or a test) installs its own service; null restores the web one. */
export function useLocation(next: LocationService | null): void {
  service = next ?? webLocation;
}

/** Asks for one GCJ-02 fix; never rejects, so the caller's completion step always runs. */
export async function getLocation(options: LocationOptions = {}): Promise<LocationOutcome> {
  try {
    return await service.getLocation({ type: 'gcj02', ...options });
  } catch (err) {
    log.warn('location service failed', (err as { name?: string })?.name || 'error');
    return failure('error');
  }
}
