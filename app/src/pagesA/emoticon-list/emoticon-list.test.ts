/*
 * Opens the emoticon list screen against a scripted backend. One test follows the query string
 * into the request params, the section switch and the title; the other holds back the first sort
 * order's answer to prove that a late page cannot replace the newer one.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';

describe('emoticon list', () => {
  it.each([
    ['?type=1', { px: '1', tags: '' }, true, null],
    ['?tags=' + encodeURIComponent('萌宠'), { px: '0', tags: '萌宠' }, false, '萌宠'],
  ])('opened with %s', async (query, params, sections, title) => {
    const t = await createTestApp({ backend: { 'Emoticon/getEmoticonList': { code: 1, data: { total: 1, data: [{ id: 4, did: 4, catid: 1, pic: ['/e/4.webp'] }] } } } });
    await t.open('/pagesA/emoticon-list/emoticon-list' + query);
    expect(t.sent('Emoticon', 'getEmoticonList')[0].params).toEqual({ page: '1', limit: '10', ...params });
    expect(!!t.root.querySelector('[data-test="emoticon-section"]')).toBe(sections);
    if (title) expect(t.titles.at(-1)).toBe(title);
    expect(t.top().flowList[0]).toMatchObject({ did: 4 });
    // The row keeps its did, but its id must differ from the backend's 4, since the list assigns
    // its own.
    expect(t.top().flowList[0].id).not.toBe(4);
  });

  it('a sort change drops the page still on its way', async () => {
    // Becomes the real resolver once the px 0 request arrives. The px 1 request answers at once,
    // so calling release afterwards delivers the older page last.
    let release: () => void = () => {};
    const t = await createTestApp({
      backend: {
        'Emoticon/getEmoticonList': (r) =>
          r.params.px === '0'
            ? new Promise((res) => (release = () => res({ code: 1, data: { total: 1, data: [{ id: 1, did: 1, catid: 1, pic: [] }] } })))
            : { code: 1, data: { total: 1, data: [{ id: 2, did: 2, catid: 1, pic: [] }] } },
      },
    });
    await t.open('/pagesA/emoticon-list/emoticon-list?type=0');
    t.top().sectionChange(1);
    await t.flush();
    release();
    await t.flush();
    expect(t.top().flowList.map((f: { did: number }) => f.did)).toEqual([2]);
  });
});
