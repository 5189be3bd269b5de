import type { Preferences } from '../../src/lib/storage';

/** A preferences store in memory, starting with values; `values` shows what was stored. */
export function memoryPreferences(initial: Record<string, boolean> = {}) {
  const values = new Map<string, boolean>(Object.entries(initial));
  const preferences: Preferences = {
    getBool: async (key) => values.get(key) ?? null,
    setBool: async (key, value) => {
      values.set(key, value);
    },
  };
  return { preferences, values };
}
