/*
 * Covers the two halves of a card flip: reading a direction from touch points, and playing the
 * chain of style steps for that direction. The gesture part is pure arithmetic, while the
 * animation part needs fake timers because each step schedules the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardAnimation, flipSteps, swipeDirection, touchStartPoint } from './cardSwipe';

const touches = (x: number, y: number) => [{ clientX: x, clientY: y }];

describe('the card swipe', () => {
  // The limit itself does not count: 10 units either way flips nothing, 11 does. Screen y grows
  // downwards, so a negative move is a swipe up.
  it.each([
    [-11, 'next'],
    [-10, null],
    [0, null],
    [10, null],
    [11, 'prev'],
    [-300, 'next'],
    [250, 'prev'],
  ] as const)('a vertical move of %i flips %s', (dy, dir) => {
    const start = touchStartPoint({ touches: touches(100, 400) });
    expect(swipeDirection(start, { changedTouches: touches(100, 400 + dy) })).toBe(dir);
  });

  it('ignores a sideways swipe however long', () => {
    const start = touchStartPoint({ touches: touches(20, 400) });
    // Only the y difference of 5 is measured; the 340 units sideways play no part.
    expect(swipeDirection(start, { changedTouches: touches(360, 405) })).toBeNull();
  });

  it('measures from the first touch point to the first lifted point', () => {
    const start = touchStartPoint({ touches: [{ clientX: 50, clientY: 500 }, { clientX: 300, clientY: 100 }] });
    expect(start).toEqual({ x: 50, y: 500 });
    // The first lifted point gives 480 - 500 = -20, so 'next'; the second would have given +400
    // and 'prev'.
    expect(swipeDirection(start, { changedTouches: [{ clientX: 50, clientY: 480 }, { clientX: 0, clientY: 900 }] })).toBe('next');
    expect(swipeDirection(start, { changedTouches: [] })).toBeNull();
  });
});

describe('the card animation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The steps start at 0, 200 and 250 ms, and the chain ends at 450 ms.
  it('runs a flip up as out, jump below, back in, each over its own time', () => {
    const a = new CardAnimation();
    flipSteps(a, 'next').apply();
    expect(a.style).toMatchObject({ transform: 'translateY(-1000px)', opacity: 0 });
    expect(a.style.transition).toContain('200ms ease');
    vi.advanceTimersByTime(199);
    expect(a.style.transform).toBe('translateY(-1000px)');
    vi.advanceTimersByTime(1);
    expect(a.style).toMatchObject({ transform: 'translateY(2000px)', opacity: 0 });
    expect(a.style.transition).toContain('50ms');
    vi.advanceTimersByTime(50);
    expect(a.style).toMatchObject({ transform: 'translateY(0px)', opacity: 1 });
    // The last style is set when its step begins, so the chain counts as running for another 200
    // ms.
    expect(a.running).toBe(true);
    vi.advanceTimersByTime(200);
    expect(a.running).toBe(false);
  });

  it('a flip down mirrors the directions', () => {
    const a = new CardAnimation();
    // For 'prev' the way out is 1000, and the jump is -2 * 1000 = -2000.
    expect(flipSteps(a, 'prev').apply().map((s) => [s.translateY, s.opacity, s.duration])).toEqual([
      [1000, 0, 200],
      [-2000, 0, 50],
      [0, 1, 200],
    ]);
  });

  it('clearing the data leaves a running chain to finish; a new chain replaces the old', () => {
    const a = new CardAnimation();
    flipSteps(a, 'next').apply();
    vi.advanceTimersByTime(100);
    a.clear();
    expect(a.animationData).toBeNull();
    // At 200 ms in total the second step begins, although the data was cleared at 100 ms.
    vi.advanceTimersByTime(100);
    expect(a.style.transform).toBe('translateY(2000px)');
    // Applying cancels the 50 ms timer still pending from the first chain; left alive, it would
    // overwrite the new chain's styles.
    flipSteps(a, 'prev').apply();
    expect(a.style.transform).toBe('translateY(1000px)');
    vi.advanceTimersByTime(600);
    expect(a.style).toMatchObject({ transform: 'translateY(0px)', opacity: 1 });
  });
});
