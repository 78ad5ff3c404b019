// App-wide events ("SELECT_ADDRESS", "SELECT_RESULT", …) with one-time listeners.
import { log } from '@/tessel/helper/log';

type Listener = (...a: any[]) => void;
interface Entry {
  fn: Listener;
  once: boolean;
}

const listeners = new Map<string, Entry[]>();

function add(name: string, fn: Listener, once: boolean): void {
  if (typeof fn !== 'function') return;
  const list = listeners.get(name) ?? [];
  list.push({ fn, once });
  listeners.set(name, list);
}

export function $on(name: string, fn: (...a: any[]) => void): void {
  add(name, fn, false);
}

export function $once(name: string, fn: (...a: any[]) => void): void {
  add(name, fn, true);
}

/** Removes fn (however it was added), or every listener of the event when fn is absent. */
export function $off(name: string, fn?: (...a: any[]) => void): void {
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

export function $emit(name: string, ...args: any[]): void {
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
      e.fn(...args);
    } catch (err) {
      log.error(`listener of ${name} failed`, err);
    }
  }
}
