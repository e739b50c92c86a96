// The device key-value store (@capacitor/preferences on phones; localStorage on the web).
import { Preferences } from "@capacitor/preferences";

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

/**
 * The browser's localStorage under the keys Capacitor's own web store uses, read directly so
 * the launch waits for no extra module.
 */
export const webPreferences: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(`${PREFIX}${key}`);
  },
  async set(key, value) {
    localStorage.setItem(`${PREFIX}${key}`, value);
  },
  async remove(key) {
    localStorage.removeItem(`${PREFIX}${key}`);
  },
};

const PREFIX = "CapacitorStorage.";

/** A store in memory, for tests. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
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
