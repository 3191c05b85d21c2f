import { platform } from '@/platform';

// Entries live in the platform store as "tv:" + key → {"v": value, "e": expiry ms or 0}.
const PREFIX = 'tv:';

export type CacheValue = string | number | boolean | string[] | Record<string, unknown> | unknown[];

export const cache = {
  get(key: string): any {
    const store = platform().storage;
    const raw = store.getItem(PREFIX + key);
    if (raw === null) return '';
    try {
      const entry = JSON.parse(raw) as { v: unknown; e?: number };
      if (entry.e && Date.now() >= entry.e) {
        store.removeItem(PREFIX + key);
        return '';
      }
      return entry.v ?? '';
    } catch {
      return '';
    }
  },
  /** Stores without expiry unless `seconds` is a positive number. */
  put(key: string, value: CacheValue, seconds?: number): void {
    const s = Number(seconds);
    const e = seconds !== undefined && Number.isFinite(s) && s > 0 ? Date.now() + s * 1000 : 0;
    platform().storage.setItem(PREFIX + key, JSON.stringify({ v: value, e }));
  },
  remove(key: string): void {
    platform().storage.removeItem(PREFIX + key);
  },
};

export type Cache = typeof cache;
export default cache;
