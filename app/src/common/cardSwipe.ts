// The love-line cards' gesture and motion: a vertical swipe of more than 10 touch units flips
// the card (up: next, down: previous); a flip is a chain of translate/opacity steps.

/** A finger must move further than this, up or down, to flip a card. */
export const SWIPE_MIN = 10;

export interface TouchPoint {
  x: number;
  y: number;
}

interface TouchLike {
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  changedTouches?: ArrayLike<{ clientX: number; clientY: number }>;
}

function firstPoint(list: TouchLike['touches']): TouchPoint | null {
  const t = list && list.length ? list[0] : null;
  return t ? { x: t.clientX, y: t.clientY } : null;
}

/** The first touching point of a touchstart. */
export function touchStartPoint(e: TouchLike): TouchPoint {
  return firstPoint(e.touches) ?? firstPoint(e.changedTouches) ?? { x: 0, y: 0 };
}

/** What a finger lifted at the first lifted point of a touchend asks for; sideways moves ask nothing. */
export function swipeDirection(start: TouchPoint, e: TouchLike): 'next' | 'prev' | null {
  const end = firstPoint(e.changedTouches);
  if (!end) return null;
  const dy = end.y - start.y;
  if (dy < -SWIPE_MIN) return 'next';
  if (dy > SWIPE_MIN) return 'prev';
  return null;
}

export interface AnimationStep {
  translateY: number;
  opacity: number;
  duration: number;
}

export interface CardStyle {
  transform: string;
  opacity: number;
  transition: string;
}

const REST: CardStyle = { transform: 'translateY(0px)', opacity: 1, transition: 'none' };

/**
 * A view animation: queue steps, then `apply()` runs them one after another (each eased over its
 * duration). `animationData` holds the applied steps until `clear()`; clearing does not stop a chain
 * that is running. Keep it in a screen's data so `style` renders.
 */
export class CardAnimation {
  style: CardStyle = { ...REST };
  animationData: AnimationStep[] | null = null;
  private queued: AnimationStep[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly defaultDuration = 1000,
    readonly timing = 'ease',
  ) {}

  step(translateY: number, opacity: number, duration = this.defaultDuration): this {
    this.queued.push({ translateY, opacity, duration });
    return this;
  }

  /** Runs the queued steps, replacing a chain still running. */
  apply(): AnimationStep[] {
    const steps = this.queued;
    this.queued = [];
    this.stop();
    this.animationData = steps;
    const run = (i: number) => {
      if (i >= steps.length) {
        this.timer = null;
        return;
      }
      const s = steps[i];
      this.style = {
        transform: `translateY(${s.translateY}px)`,
        opacity: s.opacity,
        transition: `transform ${s.duration}ms ${this.timing}, opacity ${s.duration}ms ${this.timing}`,
      };
      this.timer = setTimeout(() => run(i + 1), s.duration);
    };
    run(0);
    return steps;
  }

  clear(): void {
    this.animationData = null;
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}

/** The three steps of a flip: out by 1000 in `dir`, in from 2000 on the other side, back to rest. */
export function flipSteps(anim: CardAnimation, dir: 'next' | 'prev'): CardAnimation {
  const out = dir === 'next' ? -1000 : 1000;
  return anim.step(out, 0, 200).step(-2 * out, 0, 50).step(0, 1, 200);
}
