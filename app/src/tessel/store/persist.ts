// Guarded (de)serialisation for persisted stores: a stored value that cannot be read,
// or that has the wrong shape, is dropped instead of breaking the start of the app.
import type { Serializer } from 'pinia-plugin-persistedstate';
import { removeStorageSync } from '@/tessel/host/storage';
import { log } from '@/tessel/helper/log';

type Sanitize = (stored: Record<string, unknown>) => Record<string, unknown>;

export function guardedSerializer(key: string, sanitize: Sanitize): Serializer {
  return {
    serialize: (state) => JSON.stringify(state),
    deserialize: (text) => {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        return sanitize(value as Record<string, unknown>);
      }
      log.warn(`dropped unreadable stored state "${key}"`);
      removeStorageSync(key);
      return {};
    },
  };
}

export const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
