/*
 * Checks how a purchase moves an account's group and expiry, and how day texts are read. The first
 * table runs extendMembership with group 7 on accounts in different states, the second feeds
 * membershipDays directly, and the last case expects a throw.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS, extendMembership, membershipDays } from './expiry';

/**
 * Passed in as the current time, so expected expiries are exact offsets from t, whatever the real
 * clock says.
 */
const now = new Date('2025-06-01T00:00:00Z');
const t = now.getTime();

describe('membership expiry after a purchase of group 7', () => {
  it.each([
    ['a non-member: from now', { groupid: 0, group_expire: null }, '30', { groupid: 7, group_expire: t + 30 * DAY_MS }],
    ['an expired member: from now', { groupid: 3, group_expire: t - 5 * DAY_MS }, '30', { groupid: 7, group_expire: t + 30 * DAY_MS }],
    ['a running member: from the later expiry', { groupid: 3, group_expire: t + 10 * DAY_MS }, '30', { groupid: 7, group_expire: t + 40 * DAY_MS }],
    ['expiring this very moment: from now', { groupid: 3, group_expire: t }, '1', { groupid: 7, group_expire: t + DAY_MS }],
    ['永久: never expires', { groupid: 3, group_expire: t + 10 * DAY_MS }, '永久', { groupid: 7, group_expire: null }],
    ['more than 20000 days: never expires', { groupid: 0, group_expire: null }, '20001', { groupid: 7, group_expire: null }],
    ['exactly 20000 days: a date', { groupid: 0, group_expire: null }, '20000', { groupid: 7, group_expire: t + 20000 * DAY_MS }],
    ['already never expiring: stays so, group kept', { groupid: 1, group_expire: null }, '30', { groupid: 1, group_expire: null }],
  ])('%s', (_what, user, days, want) => {
    expect(extendMembership(user, 7, days, now)).toEqual(want);
  });

  // '0' matches the digits-only pattern and is turned down by the check above zero, while '-3',
  // '3.5' and '' fail the pattern itself.
  it.each([
    ['30', 30],
    [' 365 ', 365],
    ['永久', Infinity],
    ['0', null],
    ['-3', null],
    ['3.5', null],
    ['', null],
  ])('custom_day %j gives %s days', (text, days) => {
    expect(membershipDays(text)).toBe(days);
  });

  // membershipDays gives null for 'abc', which extendMembership turns into an error.
  it('refuses a length that is not one', () => {
    expect(() => extendMembership({ groupid: 0, group_expire: null }, 7, 'abc', now)).toThrow();
  });
});
