/*
 * Runs the cache over the in-memory platform store with a faked clock, which moves Date.now as
 * well as the timers. Expiry is judged when a value is read, and a missing or expired entry reads
 * as an empty string.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createMemoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform';
import { cache } from '@/common/cache';

afterEach(() => {
  vi.useRealTimers();
});

describe('local store', () => {
  it('keeps a value for its lifetime, and across a restart', () => {
    vi.useFakeTimers();
    const p = createMemoryPlatform();
    setPlatform(p);
    cache.put('soulist', ['a', 'b', 'c', 'd'], 1200);
    vi.advanceTimersByTime(1199_000);
    // a restart: a new platform over the same stored entries
    setPlatform(createMemoryPlatform({ storage: Object.fromEntries(p.storage.map) }));
    expect(cache.get('soulist')).toEqual(['a', 'b', 'c', 'd']);
    // This reaches exactly 1200 s, and an entry counts as expired from that very millisecond.
    vi.advanceTimersByTime(1_000);
    expect(cache.get('soulist')).toBe('');
  });

  it('put without seconds never expires and replaces the old value; remove deletes', () => {
    vi.useFakeTimers();
    setPlatform(createMemoryPlatform());
    cache.put('sex', 2, 10);
    // Each put rewrites the whole entry, so the earlier 10-second expiry goes with the old value.
    cache.put('sex', 1);
    vi.advanceTimersByTime(10 * 365 * 86400_000);
    expect(cache.get('sex')).toBe(1);
    cache.remove('sex');
    expect(cache.get('sex')).toBe('');
  });
});
