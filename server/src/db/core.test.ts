/*
 * Runs the database helpers and the account functions on top of them against a test app: sessions,
 * day counters, membership, invite codes, money text, settings and seeds. Before each test
 * makeTestApp builds an app into t, which the hooks and tests share, and it is closed afterwards.
 * The app arrives with its seeds already run, which the last test depends on. Tests about expiry
 * and day limits pass fixed dates instead of the clock, so their results don't change with the day
 * they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { runSeeds } from './seed';
import { bumpCounter, dayKey, readCounter, searchCounterKey } from './counters';
import { createSession, createUser, deleteSession, userFromCookie, yuan } from '../domain/accounts';
import { isVip } from '../domain/membership';
import { getSetting, getSettings, setSetting } from './settings';
import { makeTestApp, type TestApp } from '../test-utils';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

describe('sessions', () => {
  it('stores only the sha256 of the token and finds the user from the cookie', async () => {
    const user = await createUser(t.db, { phone: '13900000001' });
    const cookie = await createSession(t.db, user.id);
    const [name, token] = cookie.split('=');
    expect(name).toBe('tv_session');
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const rows = await t.db.selectFrom('sessions').selectAll().execute();
    expect(rows).toHaveLength(1);
    // All columns are searched at once, so the token may not sit in any of them. The hash below is
    // taken over the token's text, not over its 32 decoded bytes.
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(rows[0].token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    expect((await userFromCookie(t.db, cookie))?.id).toBe(user.id);
  });

  it('rejects expired, deleted and unknown tokens', async () => {
    const user = await createUser(t.db, { phone: '13900000002' });
    const cookie = await createSession(t.db, user.id, new Date('2020-01-01T00:00:00Z'));
    // 14 days after its start the session must still work, after 60 it must not, which leaves the
    // exact lifetime open.
    expect(await userFromCookie(t.db, cookie, new Date('2020-01-15T00:00:00Z'))).not.toBeNull();
    expect(await userFromCookie(t.db, cookie, new Date('2020-03-01T00:00:00Z'))).toBeNull();
    const live = await createSession(t.db, user.id);
    await deleteSession(t.db, live);
    expect(await userFromCookie(t.db, live)).toBeNull();
    // 32 bytes take 43 characters in base64url, so this token has the right length but belongs to
    // no session.
    expect(await userFromCookie(t.db, 'tv_session=' + 'x'.repeat(43))).toBeNull();
    expect(await userFromCookie(t.db, '')).toBeNull();
  });
});

describe('counters', () => {
  it('counts the day in China time', () => {
    // China is 8 hours ahead of UTC, so 15:59:59Z is 23:59:59 there, and one second later the next
    // day begins.
    expect(dayKey(new Date('2024-01-01T15:59:59Z'))).toBe('2024-01-01');
    expect(dayKey(new Date('2024-01-01T16:00:00Z'))).toBe('2024-01-02');
  });

  it('bumps atomically under concurrent calls and keeps days apart', async () => {
    const key = searchCounterKey({ id: 7 }, '1.2.3.4');
    expect(key).toBe('search:u:7');
    expect(searchCounterKey(null, '1.2.3.4')).toBe('search:ip:1.2.3.4');
    const results = await Promise.all(Array.from({ length: 20 }, () => bumpCounter(t.db, key, '2024-05-01')));
    // A lost update would return the same value twice, so 20 different results show that no call
    // overwrote another.
    expect(new Set(results).size).toBe(20);
    expect(await readCounter(t.db, key, '2024-05-01')).toBe(20);
    expect(await bumpCounter(t.db, key, '2024-05-01', 5)).toBe(25);
    expect(await readCounter(t.db, key, '2024-05-02')).toBe(0);
  });
});

describe('users', () => {
  const now = new Date('2025-06-01T00:00:00Z');
  // A member needs a group other than 0 and an expiry that is null or still ahead; the last case
  // shows that an expiry alone is not enough.
  it.each([
    ['no group', { groupid: 0, group_expire: null }, false],
    ['lifetime group', { groupid: 2, group_expire: null }, true],
    ['group expiring later', { groupid: 1, group_expire: now.getTime() + 1000 }, true],
    ['group expired', { groupid: 1, group_expire: now.getTime() - 1 }, false],
    ['expiry without a group', { groupid: 0, group_expire: now.getTime() + 1000 }, false],
  ])('isVip: %s', (_n, user, vip) => {
    expect(isVip(user, now)).toBe(vip);
  });

  it('gives every user a distinct invite code', async () => {
    const a = await createUser(t.db, { phone: '13900000003' });
    const b = await createUser(t.db, { phone: '13900000004' });
    // The pattern leaves out the digits 0 and 1.
    expect(a.code).toMatch(/^[A-Z2-9]{6,}$/);
    expect(a.code).not.toBe(b.code);
    expect(a.nickname).toBe('用户0003');
  });

  it('renders fen as yuan', () => {
    expect(yuan(1234)).toBe('12.34');
    expect(yuan(5)).toBe('0.05');
    expect(yuan(-150)).toBe('-1.50');
  });
});

describe('settings', () => {
  it('reads numbers and lists back in their kind and falls back to defaults', async () => {
    await setSetting(t.db, 'search_times', '12');
    await setSetting(t.db, 'extract_gonggao', '第一条\n第二条');
    expect(await getSetting(t.db, 'search_times')).toBe(12);
    expect(await getSetting(t.db, 'extract_gonggao')).toEqual(['第一条', '第二条']);
    // With its row gone, web_title must come from the default; a key without a default gives
    // undefined.
    await t.db.deleteFrom('settings').where('key', '=', 'web_title').execute();
    expect(await getSetting(t.db, 'web_title')).toBe('Tovelle');
    expect(await getSetting(t.db, 'no_such_setting')).toBeUndefined();
    expect((await getSettings(t.db)).search_times).toBe(12);
  });
});

describe('seeding', () => {
  it('runs each seed file once', async () => {
    const before = await t.db.selectFrom('banners').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(before.n)).toBeGreaterThan(0);
    // makeTestApp has already seeded the database, so a second run must report no file and leave
    // the number of banners as it was.
    expect(await runSeeds(t.db, { dataDir: t.dataDir })).toEqual([]);
    const after = await t.db.selectFrom('banners').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });
});
