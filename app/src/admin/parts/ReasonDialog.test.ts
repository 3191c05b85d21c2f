/*
 * Mounts the dialog into the live document and works it through DOM events, finding the text field
 * and buttons in document.body rather than in the wrapper. A typed reason goes through the confirm
 * button to the `send` callback, whose boolean answer decides whether the dialog asks to close.
 * The wrapper and the toast object are shared between cases, so each opening resets the toast and
 * each case ends by unmounting and emptying the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { toast } from '../api';
import ReasonDialog from './ReasonDialog.vue';

let wrapper: VueWrapper | null = null;

function open(send: (reason: string) => Promise<boolean>) {
  toast.show = false;
  toast.message = '';
  wrapper = mount(ReasonDialog, { props: { show: true, title: '拒绝提现', send }, attachTo: document.body });
  return wrapper;
}
const field = () => document.body.querySelector('textarea') as HTMLTextAreaElement;
async function type(text: string) {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await flushPromises();
}
async function press(which: 'confirm' | 'cancel') {
  (document.body.querySelector(`.van-dialog__${which}`) as HTMLElement).click();
  await flushPromises();
}
/**
 * The close is read from the emitted event, because the `show` prop stays true until a test
 * changes it.
 */
const closed = () => (wrapper!.emitted('update:show') ?? []).some(([v]) => v === false);

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('ReasonDialog', () => {
  // The blank rows have a `send` that would answer true, so staying open there proves it was never
  // asked. In the third row the padded text arrives trimmed, and the false answer alone keeps the
  // dialog open, without a toast from the dialog.
  it.each([
    { typed: '', answer: true, sent: null, stays: true, says: '请写明拒绝原因' },
    { typed: '   ', answer: true, sent: null, stays: true, says: '请写明拒绝原因' },
    { typed: '  收款账户有误 ', answer: false, sent: '收款账户有误', stays: true, says: '' },
    { typed: '收款账户有误', answer: true, sent: '收款账户有误', stays: false, says: '' },
  ])('confirming "$typed" when the refusal answers $answer', async ({ typed, answer, sent, stays, says }) => {
    const send = vi.fn(async () => answer);
    open(send);
    await flushPromises();
    await type(typed);
    await press('confirm');
    if (sent === null) expect(send).not.toHaveBeenCalled();
    else expect(send).toHaveBeenCalledWith(sent);
    expect(closed()).toBe(!stays);
    expect(toast.message).toBe(says);
  });

  it('cancels without sending, and opens again with the reason cleared', async () => {
    const send = vi.fn(async () => true);
    const w = open(send);
    await flushPromises();
    await type('上一条的原因');
    await press('cancel');
    expect(send).not.toHaveBeenCalled();
    expect(closed()).toBe(true);
    // No parent is bound to `update:show`, so the prop is lowered and raised by hand to reopen the
    // same instance.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    await flushPromises();
    expect(field().value).toBe('');
  });
});
