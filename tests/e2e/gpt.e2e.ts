// The AI chat in Chromium at phone size against the real server: answered from the library by
// default, by a local OpenAI-compatible endpoint once configured, and the prompt when no chats are left.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, readClipboard, route, screen, screenshots, serverAndBrowser, setClipboard } from './lib';

const live = serverAndBrowser();
const SHOTS = '/work/shots/13';
const GPT = 'pagesA/gpt/gpt';
/**
 * Raised before each use, so the first account is 13900130001. A new number for each account keeps
 * one test's used-up chats from counting against another.
 */
let phones = 13900130000;

function account(vip = false): string {
  return live.server.user(String(++phones), { vip }).cookie;
}

/**
 * Opens a context of its own for the given session; the test that calls it closes the context.
 */
const phone = (cookie: string) => openPhone(live, cookie);

const shot = screenshots(SHOTS);

/**
 * Lookups go through the chat's own screen, so equal marks on another screen in the same page are
 * not counted.
 */
const chatScreen = (page: Page) => screen(page, GPT);
/**
 * Holds the answers only, not the questions. Index 0 is the greeting, so the first real reply is
 * nth(1).
 */
const answers = (page: Page) => chatScreen(page).locator('[data-test="answer"] [data-test="bubble"]');

/**
 * Sends and returns at once. Callers poll the answers, since the reply comes later.
 */
async function ask(page: Page, text: string) {
  await chatScreen(page).locator('[data-test="input"] input').fill(text);
  await chatScreen(page).locator('[data-test="send"]').click();
}

/**
 * Kept outside the test that starts it, so that afterAll can stop it even when that test fails
 * halfway.
 */
let model: Server | null = null;
afterAll(async () => {
  if (!model) return;
  // close() calls back only when the open connections have ended, so a kept-alive one could hold
  // up the end of the run. They are cut first.
  model.closeAllConnections();
  await new Promise((r) => model!.close(r));
});

describe('AI chat in the browser', () => {
  it('answers from the library, and a tap copies a bubble', async () => {
    const { context, page } = await phone(account());
    await page.goto(live.server.url + '/#/' + GPT);
    await expect.poll(() => route(page)).toBe(GPT);
    await expect.poll(() => page.locator('.tv-titlebar__title').innerText()).toBe('聊一聊呗');
    await expect.poll(() => answers(page).allInnerTexts()).toEqual(['您好！想和我聊聊吗？请开始你的表演']);

    await ask(page, '我养了一只猫');
    // Two bubbles: the greeting and the reply.
    await expect.poll(() => answers(page).count()).toBe(2);
    expect(await chatScreen(page).locator('[data-test="question"]').innerText()).toContain('我养了一只猫');
    // Trimmed because the same text is compared with the clipboard further down.
    const answer = (await answers(page).nth(1).innerText()).trim();
    // the reply of the seeded line about a cat comes first
    expect(answer.startsWith('好羡慕它')).toBe(true);
    expect(await chatScreen(page).locator('[data-test="input"] input').inputValue()).toBe('');
    expect(await chatScreen(page).locator('[data-test="loading"]').count()).toBe(0);

    await ask(page, '好无聊啊');
    await expect.poll(() => answers(page).count()).toBe(3);
    // A second question has been answered by now, so tapping the first reply shows that the tapped
    // bubble is copied and not the latest one.
    await answers(page).nth(1).click();
    await expect.poll(() => readClipboard(page)).toBe(answer);
    await page.getByText('复制成功').waitFor();
    // the toast fades in, the tapped bubble's tint fades out
    await page.waitForTimeout(300);
    await shot(page, 'gpt-conversation');
    await setClipboard(page, '');
    await context.close();
  });

  it('a non-member with no chats left gets the prompt at open, and the notice on asking', async () => {
    const cookie = account();
    const allowed = Number((await live.server.call('index', 'webconfig', { cookie })).data.chatgpt_num);
    // With an allowance of 0 the loop below would not run at all and would prove nothing about
    // using chats up.
    expect(allowed).toBeGreaterThan(0);
    for (let i = 0; i < allowed; i++) expect((await live.server.call('Cloudlist', 'chatGPT', { cookie, query: { keyword: '在吗' } })).code).toBe(1);
    // The number the app gets is what this account has left, not the fixed setting: it has gone
    // down to 0.
    expect((await live.server.call('index', 'webconfig', { cookie })).data.chatgpt_num).toBe(0);

    const { context, page } = await phone(cookie);
    await page.goto(live.server.url + '/#/' + GPT);
    const poster = page.locator('[data-test="vip-poster"]');
    await poster.waitFor();
    // A picture that failed to load can also be complete, but its natural width is 0, so both
    // conditions are needed.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, 'gpt-prompt');
    await page.locator('[data-test="vip-close"]').click();
    // The prompt has to be gone first; otherwise the wait for it after asking would be met by the
    // one shown at open.
    await poster.waitFor({ state: 'hidden' });

    await ask(page, '还想聊');
    await expect.poll(() => answers(page).allInnerTexts()).toEqual(['您好！想和我聊聊吗？请开始你的表演', '你的聊天次数达到上限,已无法和您聊天咯']);
    await poster.waitFor();
    // A refused question stays in the input, while an answered one clears it, as the first test
    // checks.
    expect(await chatScreen(page).locator('[data-test="input"] input').inputValue()).toBe('还想聊');

    // a member is never stopped
    const member = account(true);
    // The loop includes i equal to allowed, so the member makes one call more than a non-member
    // may: with an allowance of 3 that would be 4 calls.
    for (let i = 0; i <= allowed; i++) expect((await live.server.call('Cloudlist', 'chatGPT', { cookie: member, query: { keyword: '晚安' } })).code).toBe(1);
    await context.close();
  });

  it('with a model endpoint set, the search results end with a row that asks the model', async () => {
    const asked: string[] = [];
    model = createServer((req, res) => {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        const body = JSON.parse(raw || '{}');
        // Address, authorization header and messages go into one string per request, so the test
        // can check all three and the number of requests.
        asked.push(`${req.url} ${req.headers.authorization} ${JSON.stringify(body.messages ?? [])}`);
        res.writeHead(200, { 'content-type': 'application/json' });
        // The content starts with two line breaks on purpose; the bubble expected below has none.
        res.end(JSON.stringify({ id: 'x', object: 'chat.completion', created: 1, model: body.model, choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content: '\n\n那就出来走走吧，我请你喝奶茶！' } }] }));
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => model!.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(model.address() as AddressInfo).port}/v1`;

    const { context, page } = await phone(account(true));
    // without an endpoint the search screen has no such row
    await page.goto(live.server.url + '/#/pages/search/search?keyword=' + encodeURIComponent('好无聊啊'));
    const search = screen(page, 'pages/search/search');
    await search.locator('[data-test="line"]').first().waitFor();
    // The first result line has been awaited, so the count is not taken from a screen that is
    // still empty.
    expect(await search.locator('[data-test="ask-ai"]').count()).toBe(0);

    // The provider is switched last, when the address, key and model it needs are already stored.
    for (const [k, v] of [['chat_base_url', base], ['chat_api_key', 'sk-e2e-key'], ['chat_model', 'e2e-model'], ['chat_provider', 'openai']]) {
      live.server.admin('settings', 'set', k, v);
    }
    // The open page started before the settings changed; loading it again makes it start with the
    // new ones.
    await page.reload();
    await search.locator('[data-test="line"]').first().waitFor();
    const row = search.locator('[data-test="ask-ai"]');
    await row.waitFor();
    expect((await row.innerText()).trim()).toBe('问问AI怎么回');
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'search-ask-ai');

    await row.click();
    await expect.poll(() => route(page)).toBe(GPT);
    // Nothing is typed here: the tap on the row carries the search keyword over and asks it as the
    // first question.
    await expect.poll(() => answers(page).allInnerTexts()).toEqual(['您好！想和我聊聊吗？请开始你的表演', '那就出来走走吧，我请你喝奶茶！']);
    expect(await chatScreen(page).locator('[data-test="question"]').innerText()).toContain('好无聊啊');
    // Exactly one request: the greeting does not call the model, and the question is not sent
    // twice.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('/v1/chat/completions Bearer sk-e2e-key');
    expect(asked[0]).toContain('好无聊啊');
    // the push slides in for 250 ms
    await page.waitForTimeout(400);
    await shot(page, 'gpt-model');
    // Puts the answers back on the library, since the local endpoint stops at the end of this
    // file.
    live.server.admin('settings', 'set', 'chat_provider', 'library');
    await context.close();
  });
});
