/*
 * Tests the opening calls of the search screen at two levels: `Request.chain`, which sends each
 * call only after the one before it succeeded, and the `startSearch`/`take` pair, which lets a
 * screen pick up answers started earlier. The recorded requests show what really went out, and in
 * which order.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';
import { ChainStopped, Request } from '@/common/httpRequest';
import { startSearch, take } from '@/pages/search/early';

const acts = (t: { requests: Array<{ opt: string; act: string }> }) => t.requests.map((r) => r.opt + '/' + r.act);

describe('the search screen\'s opening calls', () => {
  it.each([
    ['every answer code 1: all three, in order', 1, 1, ['index/adid', 'index/webconfig', 'Cloudlist/searchList']],
    ['no ad id: nothing after it', 0, 1, ['index/adid']],
    ['no settings: no search', 1, 0, ['index/adid', 'index/webconfig']],
  ])('%s', async (_n, adCode, settingsCode, sent) => {
    const t = await createTestApp({
      backend: {
        'index/adid': { code: adCode, data: {} },
        'index/webconfig': { code: settingsCode, data: {} },
        'Cloudlist/searchList': { code: 1, data: { count: 0, data: [] } },
      },
    });
    const answers = Request.chain([['index', 'adid'], ['index', 'webconfig'], ['Cloudlist', 'searchList', '&page=1']]);
    // Calls that were not sent reject with `ChainStopped`, so `Promise.all` would throw here and
    // hide the earlier answers.
    const settled = await Promise.allSettled(answers);
    expect(acts(t)).toEqual(sent);
    // Each result is reduced to its code or `stopped`; any other error is kept as it is and fails
    // the comparison. With an ad code of 0 the expected row is 0, stopped, stopped.
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value.code : s.reason instanceof ChainStopped ? 'stopped' : s.reason))).toEqual(
      [adCode, settingsCode, 1].map((c, i) => (i < sent.length ? c : 'stopped')),
    );
  });

  it('the screen takes each started answer once; a call the chain did not send is sent when the screen asks', async () => {
    const t = await createTestApp({
      backend: {
        'index/adid': { code: 1, data: {} },
        'index/webconfig': { code: 0, msg: '稍后' },
        'Cloudlist/searchList': { code: 1, data: { count: 0, data: [] } },
      },
    });
    startSearch(Request, '在吗', 1);
    expect((await take(Request, 'index', 'adid')).code).toBe(1);
    // A refusal is still an answer: the promise fulfils with code 0, and only the call behind it
    // is held back.
    expect((await take(Request, 'index', 'webconfig')).code).toBe(0);
    expect(acts(t)).toEqual(['index/adid', 'index/webconfig']);
    // not sent by the chain (settings failed): the screen's own ask goes out now
    await take(Request, 'Cloudlist', 'searchList', '&page=1&limit=10&keyword=%E5%9C%A8%E5%90%97&sex=1');
    // taken once: asking again is a new call
    await take(Request, 'index', 'adid');
    expect(acts(t)).toEqual(['index/adid', 'index/webconfig', 'Cloudlist/searchList', 'index/adid']);
  });
});
