// The pick-up store list: the user's position (stored between visits, shared with the nearby
// machines page), one location fix when none is stored, and the store loads it drives.
import { ref, shallowRef } from 'vue';
import { getStorageSync, setStorageSync } from '@/tessel/host';
import { call, isOk } from '@/tessel/api/call';
import type { PickUpStore } from '@/tessel/api/contract/trade';
import { log } from '@/tessel/helper/log';
import { getLocation } from '@/tessel/platform/location';
import { openLocation } from '@/tessel/platform/map';
import { toPoint, type MapPoint } from '@/tessel/components/s-map/types';

export const STORED_LAT = 'user_latitude';
export const STORED_LNG = 'user_longitude';

/** " 距离1.23千米 " for a known distance, else the way to the map. */
export function distanceText(store: Pick<PickUpStore, 'distance'>): string {
  const d = Number(store.distance);
  return Number.isFinite(d) && d !== 0 ? ` 距离${d.toFixed(2)}千米 ` : '查看地图';
}

/** Hands the store to the phone's map app; nothing happens without a usable position. */
export function openStoreInMap(store: PickUpStore): void {
  const p = toPoint(store.latitude, store.longitude);
  if (!p) return;
  void openLocation({ ...p, name: store.name, address: [store.areaName, '-', store.detailAddress].join('') });
}

export function usePickUpStores() {
  const stores = shallowRef<PickUpStore[]>([]);
  const position = ref<MapPoint | null>(toPoint(getStorageSync(STORED_LAT), getStorageSync(STORED_LNG)));
  let busy = false;
  /** The position the running load was sent with. */
  let asked: MapPoint | null = null;

  async function load(): Promise<void> {
    if (busy) return;
    busy = true;
    asked = position.value;
    const res = await call('getDeliveryPickUpStoreList', {
      latitude: asked?.latitude ?? '',
      longitude: asked?.longitude ?? '',
    });
    // A refused list keeps the mark: the page asks no more while it is open.
    if (!isOk(res)) return;
    busy = false;
    stores.value = Array.isArray(res.data) ? res.data : [];
    // A fix that came while this load ran would otherwise be lost: the list stays without distances.
    if (position.value !== asked) await load();
  }

  async function locate(): Promise<void> {
    const outcome = await getLocation({ type: 'gcj02', altitude: false, isHighAccuracy: false });
    if (outcome.ok) {
      position.value = { latitude: outcome.fix.latitude, longitude: outcome.fix.longitude };
      setStorageSync(STORED_LAT, position.value.latitude);
      setStorageSync(STORED_LNG, position.value.longitude);
    } else {
      log.warn('no location fix', outcome.errMsg);
    }
    // Fix or not, the list is read again once the fix is settled; a load still running reads it after.
    await load();
  }

  /** Lists at once with what is known; without a stored position, asks for a fix and lists again. */
  function start(): Promise<unknown> {
    const pending = position.value ? [] : [locate()];
    return Promise.all([load(), ...pending]);
  }

  return { stores, position, start, load };
}
