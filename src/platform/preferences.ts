// The device key-value store (@capacitor/preferences; localStorage on the web).
import { Preferences } from "@capacitor/preferences";

/**
 * Values are strings only, so callers serialize anything else; null from get means the key is
 * absent.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** A store in memory, for tests. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  // Copies the entries, so later writes leave initial untouched; the returned data is this same
  // live map.
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      // Map gives undefined for a missing key, turned into null here; a stored "" still comes back
      // as "".
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
