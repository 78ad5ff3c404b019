// App-wide events with one payload each, typed by name: the selection events a list
// page opened in selection mode hands its choice back through.
import { log } from '@/tessel/helper/log';
import type { Prescription } from '@/tessel/components/s-result-selection/prescription';

/** Every app event and its payload. A new event is added here first. */
export interface AppEventMap {
  SELECT_ADDRESS: { addressInfo: Record<string, unknown> };
  SELECT_PICK_UP_INFO: { addressInfo: Record<string, unknown> };
  SELECT_RESULT: { resultInfo: Prescription };
}

export type AppEventName = keyof AppEventMap;
type Listener<N extends AppEventName> = (payload: AppEventMap[N]) => void;

interface Entry {
  fn: (payload: never) => void;
  once: boolean;
}

const listeners = new Map<AppEventName, Entry[]>();

function add<N extends AppEventName>(name: N, fn: Listener<N>, once: boolean): void {
  if (typeof fn !== 'function') return;
  const list = listeners.get(name) ?? [];
  list.push({ fn, once });
  listeners.set(name, list);
}

/** Removes fn (however it was added), or every listener of the event when fn is absent. */
function off<N extends AppEventName>(name: N, fn?: Listener<N>): void {
  if (!fn) {
    listeners.delete(name);
    return;
  }
  const list = listeners.get(name);
  if (!list) return;
  const rest = list.filter((e) => e.fn !== fn);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}

function emit<N extends AppEventName>(name: N, payload: AppEventMap[N]): void {
  const list = listeners.get(name);
  if (!list) return;
  const snapshot = [...list];
  // One-time listeners go before any runs, so an emit from inside a listener cannot repeat them.
  const rest = list.filter((e) => !e.once);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
  for (const e of snapshot) {
    // A listener removed by an earlier one during this emit does not run.
    if (!e.once && !listeners.get(name)?.includes(e)) continue;
    try {
      (e.fn as Listener<N>)(payload);
    } catch (err) {
      log.error(`listener of ${name} failed`, err);
    }
  }
}

export const appEvents = {
  on: <N extends AppEventName>(name: N, fn: Listener<N>) => add(name, fn, false),
  once: <N extends AppEventName>(name: N, fn: Listener<N>) => add(name, fn, true),
  off,
  emit,
};
