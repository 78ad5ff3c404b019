// The test machines as the nearby page and the machine detail show them: their markers, their
// texts, the hand-over to the map app, and the nearby list with the user's stored position.
import { ref, shallowRef } from 'vue';
import { getStorageSync, setStorageSync } from '@/tessel/host';
import { call, isOk } from '@/tessel/api/call';
import { $url } from '@/tessel/helper/url';
import { log } from '@/tessel/helper/log';
import { getLocation } from '@/tessel/platform/location';
import { openLocation } from '@/tessel/platform/map';
import { toPoint, type MapMarker, type MapPoint } from '@/tessel/components/s-map/types';
import type { Device } from '@/tessel/api/contract/glasses';

/**
 * A machine as the pages hold it. The detail reads it back from its page query, where an older
 * link may lack fields or carry positions as text, so every field is optional there.
 */
export type Machine = Partial<Omit<Device, 'latitude' | 'longitude' | 'distance'>> & {
  latitude?: number | string;
  longitude?: number | string;
  distance?: number | string | null;
};

/** Where the map looks before anything better is known. */
export const DEFAULT_CENTER: Readonly<MapPoint> = { latitude: 39.90923, longitude: 116.397428 };
export const STORED_LAT = 'user_latitude';
export const STORED_LNG = 'user_longitude';
export const MAINTENANCE_TEXT = '维护中';
const MARKER_ICON = '/static/img/map/device-img.svg';

export function distanceOf(m: Machine | null | undefined): number {
  const n = Number(m?.distance);
  return Number.isFinite(n) ? n : 0;
}

/** Under maintenance: listed and marked, but it cannot be scanned or confirmed. */
export function inMaintenance(m: Machine | null | undefined): boolean {
  return m?.status !== undefined && Number(m.status) !== 1;
}

export function openingHoursText(m: Machine | null | undefined): string {
  const hours = typeof m?.openingHours === 'string' ? m.openingHours.trim() : '';
  return hours ? `营业时间 ${hours}` : '';
}

export function machineMarker(m: Machine, size: number): MapMarker | null {
  const p = toPoint(m.latitude, m.longitude);
  if (!p) return null;
  const off = inMaintenance(m);
  return {
    ...p,
    id: m.id ?? 0,
    width: size,
    height: size,
    iconPath: $url.static(MARKER_ICON),
    title: off ? `${m.name ?? ''}（${MAINTENANCE_TEXT}）` : (m.name ?? ''),
    muted: off,
  };
}

/** Hands the machine to the phone's map app; nothing happens without a usable position. */
export function openInMapApp(m: Machine | null | undefined): void {
  const p = m ? toPoint(m.latitude, m.longitude) : null;
  if (!m || !p) return;
  void openLocation({ ...p, name: m.name ?? '', address: `${m.areaName ?? ''}-${m.address ?? ''}` });
}

/** The machine of the detail page's query: URI-encoded JSON; a link that was decoded once already also reads. */
export function machineFromQuery(text: string | undefined): Machine | null {
  if (!text) return null;
  for (const candidate of [() => decodeURIComponent(text), () => text]) {
    try {
      const value: unknown = JSON.parse(candidate());
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Machine;
    } catch {
      // try the next reading
    }
  }
  log.warn('device query unreadable');
  return null;
}

export function storedPosition(): MapPoint | null {
  return toPoint(getStorageSync(STORED_LAT), getStorageSync(STORED_LNG));
}

/**
 * The nearby list: the user's position (stored between visits), the map centre, the machines and
 * their markers. `moveMap` is told when a new fix should bring the map to the user.
 */
export function useNearbyMachines(options: { markerSize: number; moveMap: (p: MapPoint) => void }) {
  const userPosition = ref<MapPoint | null>(null);
  const center = ref<MapPoint>({ ...DEFAULT_CENTER });
  const machines = shallowRef<Device[]>([]);
  const markers = shallowRef<MapMarker[]>([]);
  const loaded = ref(false);
  let centredOnUser = false;
  let busy = false;

  function takePosition(p: MapPoint): void {
    userPosition.value = p;
    center.value = { ...p };
    centredOnUser = true;
  }

  /** One fix; on success it becomes the user position and the stored one. Resolves whether it worked. */
  async function locate(): Promise<boolean> {
    const outcome = await getLocation({ type: 'gcj02', altitude: true, isHighAccuracy: true });
    if (!outcome.ok) {
      log.warn('no location fix', outcome.errMsg);
      return false;
    }
    const p = { latitude: outcome.fix.latitude, longitude: outcome.fix.longitude };
    takePosition(p);
    setStorageSync(STORED_LAT, p.latitude);
    setStorageSync(STORED_LNG, p.longitude);
    options.moveMap(p);
    return true;
  }

  async function load(): Promise<void> {
    if (busy) return;
    busy = true;
    const pos = userPosition.value;
    const res = await call('getDeviceList', { latitude: pos?.latitude ?? '', longitude: pos?.longitude ?? '' });
    // A refused list leaves the busy mark set: this page asks no more until it is opened again.
    if (!isOk(res)) return;
    busy = false;
    loaded.value = true;
    const list = Array.isArray(res.data) ? res.data : [];
    machines.value = list;
    markers.value = list.map((m) => machineMarker(m, options.markerSize)).filter((m): m is MapMarker => m !== null);
    if (markers.value.length && !centredOnUser) {
      center.value = { latitude: markers.value[0].latitude, longitude: markers.value[0].longitude };
    }
  }

  /** A stored position is used as it is; otherwise one fix is asked for, and the list loads either way. */
  async function start(): Promise<void> {
    const stored = storedPosition();
    if (stored) takePosition(stored);
    else await locate();
    await load();
  }

  /** The my-location button: `onNoFix` is told when no fix came; the list is read again in any case. */
  async function locateAgain(onNoFix: () => void): Promise<void> {
    if (!(await locate())) onNoFix();
    await load();
  }

  function byId(id: MapMarker['id']): Device | undefined {
    return machines.value.find((m) => String(m.id) === String(id));
  }

  return { userPosition, center, machines, markers, loaded, start, locateAgain, byId };
}
