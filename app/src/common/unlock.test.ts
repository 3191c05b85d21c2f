/*
 * Follows a refused action through the whole unlock chain: a platform name and the settings give a
 * mode number, the mode gives a prompt, and the prompt changes the screen. The suites go in that
 * order because viptc relies on unlockPrompt, which relies on lockMode. The screen is a plain
 * object, so no component is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockMode, unlockPrompt, viptc } from '@/common/unlock';

describe('lockMode', () => {
  // Just the exact name "ios" reads ios_sqkg; an empty or unknown name reads android_sqkg. Text
  // "3" becomes the number 3, while missing settings and text such as "x", which converts to NaN,
  // end as 0.
  it.each([
    ['ios', { ios_sqkg: 2, android_sqkg: 3 }, 2],
    ['android', { ios_sqkg: 2, android_sqkg: 3 }, 3],
    ['', { ios_sqkg: 2, android_sqkg: 3 }, 3],
    ['harmony', { ios_sqkg: 2, android_sqkg: 4 }, 4],
    ['android', { android_sqkg: '3' }, 3],
    ['android', {}, 0],
    ['ios', null, 0],
    ['android', { android_sqkg: 'x' }, 0],
  ])('%s with %j gives %i', (jixing, conf, mode) => {
    expect(lockMode(jixing, conf as never)).toBe(mode);
  });
});

// Both fields get the same mode here, so a different result can come from the platform name alone,
// as in mode 4.
describe('unlockPrompt', () => {
  it.each([
    [0, 'ios', 'vip'],
    [0, 'android', 'vip'],
    [2, 'ios', 'contact'],
    [2, 'android', 'contact'],
    [4, 'ios', 'nopermission'],
    [4, 'android', 'vip'],
    [3, 'ios', 'nopermission'],
    [3, 'android', 'nopermission'],
    [7, 'android', 'nopermission'],
  ])('mode %i on %s opens %s', (m, jixing, want) => {
    expect(unlockPrompt(jixing, { ios_sqkg: m, android_sqkg: m })).toBe(want);
  });
});

describe('viptc', () => {
  // The spy sits behind $refs.vipBtn, where viptc looks for the panel, and is also returned so
  // that a test can count its calls.
  const host = (mode: number, jixing = 'android') => {
    const openweb = vi.fn();
    return {
      vm: { jixing, vipcstext: { ios_sqkg: mode, android_sqkg: mode }, vipshow: false, tcshow: false, $refs: { vipBtn: { openweb } } },
      openweb,
    };
  };

  it('opens the membership prompt in mode 0', () => {
    const { vm, openweb } = host(0);
    viptc(vm);
    expect([vm.vipshow, vm.tcshow, openweb.mock.calls.length]).toEqual([true, false, 0]);
  });

  it('opens the contact popup of the hidden panel in mode 2', () => {
    const { vm, openweb } = host(2, 'ios');
    viptc(vm);
    // The contact choice goes through the panel and leaves both flags of the screen false.
    expect(openweb).toHaveBeenCalledWith(1);
    expect([vm.vipshow, vm.tcshow]).toEqual([false, false]);
  });

  it('opens the no-permission popup for iOS in mode 4', () => {
    const { vm } = host(4, 'ios');
    viptc(vm);
    expect([vm.vipshow, vm.tcshow]).toEqual([false, true]);
  });
});
