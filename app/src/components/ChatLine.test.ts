/*
 * Checks when a line counts as locked, how its messages are split into sides by key, and what a
 * tap on a bubble does. The rendering tests mount the component with vipBtn stubbed, so the lock
 * panel's own behaviour plays no part here. Real timers come back after each test, even a failed
 * one, because the tap test replaces them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ChatLine, { isLocked } from '@/components/ChatLine.vue';

afterEach(() => {
  vi.useRealTimers();
});

describe('ChatLine', () => {
  // Missing, null, empty text and 0 all lock the line, but an empty array does not: the rule looks
  // at whether content is there, not at how many messages it has.
  it.each([
    [{ title: 't' }, true],
    [{ title: 't', content: null }, true],
    [{ title: 't', content: '' }, true],
    [{ title: 't', content: 0 }, true],
    [{ title: 't', content: [] }, false],
    [{ title: 't', content: [{ key: 1, value: 'a' }] }, false],
  ])('%j locked: %s', (line, locked) => {
    expect(isLocked(line as never)).toBe(locked);
  });

  it('sides follow the key, also when keys come as text; detail tone hides headings', () => {
    // Keys are text here: "0" is a heading, "1" his side, "2" her side. Two messages in a row with
    // key "1" stay two separate rows.
    const w = mount(ChatLine, {
      props: {
        line: { content: [{ key: '0', value: '开场' }, { key: '1', value: '他' }, { key: '1', value: '他2' }, { key: '2', value: '她' }] },
        headings: false,
        tone: 'detail',
        herAvatar: '/static/img/nv_1.png',
        hisAvatar: '/static/img/nan_1.png',
      },
      global: { stubs: { vipBtn: true } },
    });
    expect(w.findAll('[data-test="heading"]')).toHaveLength(0);
    expect(w.findAll('[data-test="his"]').map((r) => r.text())).toEqual(['他', '他2']);
    expect(w.find('[data-test="his"] .chat-line__bubble').classes()).toContain('chat-line__bubble--grey');
    expect(w.find('[data-test="her"] img').attributes('src')).toBe('/static/img/nv_1.png');
  });

  it('a tap emits the text and tints the bubble briefly', async () => {
    // Fake timers must be in place before the tap, or the timer that ends the tint would run on
    // the real clock.
    vi.useFakeTimers();
    const w = mount(ChatLine, {
      props: { line: { content: [{ key: 2, value: '在干嘛' }] } },
      global: { stubs: { vipBtn: true } },
    });
    await w.find('[data-test="her"] [role="button"]').trigger('click');
    expect(w.emitted('copy')).toEqual([['在干嘛']]);
    expect(w.find('[data-test="her"] [role="button"]').classes()).toContain('is-tapped');
    vi.advanceTimersByTime(200);
    // The timer only changes state; the class leaves the element after Vue has rendered again.
    await w.vm.$nextTick();
    expect(w.find('[data-test="her"] [role="button"]').classes()).not.toContain('is-tapped');
  });
});
