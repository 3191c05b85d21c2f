/*
 * Runs real scrypt hashes to pin down what verifyPassword answers and how much of libuv's thread
 * pool hashing may take. The burst case passes null as the stored hash, which still costs a full
 * scrypt per try, and reads hashStats, whose peak lasts for the whole process.
 */
import { describe, expect, it } from 'vitest';
import { stat } from 'node:fs/promises';
import { hashPassword, hashStats, verifyPassword } from './passwords';

describe('password hashing', () => {
  it('checks a password against its hash and refuses a wrong one or an empty hash', async () => {
    const h = await hashPassword('secret12');
    expect(await verifyPassword('secret12', h)).toBe(true);
    expect(await verifyPassword('secret13', h)).toBe(false);
    expect(await verifyPassword('secret12', '')).toBe(false);
  });

  it('leaves thread-pool room for file work while a burst of tries is hashed', async () => {
    const peakBefore = hashStats.peak;
    let hashed = 0;
    const burst = Array.from({ length: 16 }, (_, i) => verifyPassword(`try-${i}`, null).then(() => hashed++));
    // queued behind the burst: with every pool thread hashing it would wait for most of the burst
    await stat(import.meta.filename);
    // Taken before the burst is awaited, so it counts only the hashes that finished ahead of stat.
    const doneAtStat = hashed;
    await Promise.all(burst);
    expect(hashed).toBe(16);
    expect(doneAtStat).toBeLessThan(4);
    expect(Math.max(peakBefore, hashStats.peak)).toBeLessThanOrEqual(2);
  });
});
