/*
 * Tests the chat endpoint with its two sources of answers: the seeded lines of the library, and an
 * OpenAI-style model served by a small local HTTP server. The source is chosen by settings in the
 * database of one shared app, so a hook after each test switches back to the library and closes
 * the local server. Quota tests compare the answers with the counter read straight from the
 * database. The last test breaks the search and therefore builds an app of its own.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dayKey, gptCounterKey, readCounter } from '../../db/counters';
import { setSetting } from '../../db/settings';
import type { UserRow } from '../../db/tables';
import { parseContent } from '../../domain/lines';
import { TOPICS } from '../../providers/chat/library';
import { makeTestApp, type TestApp } from '../../test-utils';
import { MSG_CHAT_EMPTY, MSG_CHAT_FAILED, MSG_CHAT_LONG, QUESTION_MAX } from './chat';

const VIP = { groupid: 1, group_expire: null };
/**
 * Text distinctive enough to be searched for in a whole answer, which is how the webconfig test
 * shows that the key does not get out.
 */
const KEY = 'sk-chat-5d1e8b';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

const chat = (keyword: string, cookie?: string) => t.call('Cloudlist', 'chatGPT', { params: { keyword }, cookie });
/**
 * Reads today's count from the database, so a test can tell a chat that was used from one that was
 * merely answered.
 */
const used = (user: UserRow) => readCounter(t.db, gptCounterKey(user, ''), dayKey(new Date()));

/** The first message of `side` in the seeded line with this title written for that side. */
async function seededReply(title: string, side: 1 | 2): Promise<{ reply: string; vip: number }> {
  const row = await t.db.selectFrom('lines').select(['content', 'vip']).where('title', '=', title).where('sex', '=', side).executeTakeFirstOrThrow();
  // An entry's key says which side speaks. Number() makes it comparable with side, and a line
  // without such an entry fails here instead of giving an empty reply, which any answer would
  // start with.
  const reply = parseContent(row.content).find((e) => Number(e.key) === side)!.value;
  return { reply, vip: row.vip };
}

async function useLibrary() {
  await setSetting(t.db, 'chat_provider', 'library');
}

describe('Cloudlist/chatGPT from the library', () => {
  // Beyond exact titles, the cases cover blanks around the message, a question mark the title
  // lacks, and a title that is only part of a longer message.
  it.each([
    // the message got, the user's side, the seeded line the reply must come from
    ['我养了一只猫', 1, '我养了一只猫'],
    ['好无聊啊', 1, '好无聊啊'],
    ['  肚子疼  ', 1, '肚子疼'],
    ['我们分手吧', 1, '我们分手吧'],
    ['你喜欢喝什么？', 1, '你喜欢喝什么'],
    ['冷吗？穿我的外套吧', 2, '穿我的外套吧'],
  ] as const)('%s (side %i) → the reply of the seeded line "%s"', async (question, side, title) => {
    const { user, cookie } = await t.userWithSession({ ...VIP, sex: side });
    const { reply } = await seededReply(title, side);
    const res = await chat(question, cookie);
    expect(res.code).toBe(1);
    expect(typeof res.data).toBe('string');
    // Only the start is compared, since the library may add words after the seeded reply.
    expect(res.data.startsWith(reply)).toBe(true);
    // one or two sentences after the reply, no more
    expect([...res.data].length).toBeLessThanOrEqual([...reply].length + 40);
    // The user is a member, and members' chats are not counted.
    expect(await used(user)).toBe(0);
  });

  it('says kindly when nothing fits, with a topic to try', async () => {
    const { cookie } = await t.userWithSession({ sex: 1 });
    const res = await chat('量子力学里的波函数坍缩怎么理解', cookie);
    expect(res.code).toBe(1);
    expect(res.data).toContain('换个说法');
    // Any topic will do; the test does not depend on which one is picked.
    expect(TOPICS.some((topic) => res.data.includes(topic))).toBe(true);
  });

  it('answers a members-only line to members only', async () => {
    const { reply, vip } = await seededReply('你知道什么是喜欢吗', 1);
    // Makes sure the seeded line is still members-only; otherwise the comparison below would prove
    // nothing.
    expect(vip).toBe(1);
    const member = await t.userWithSession({ ...VIP, sex: 1 });
    const other = await t.userWithSession({ sex: 1 });
    expect((await chat('你知道什么是喜欢吗', member.cookie)).data.startsWith(reply)).toBe(true);
    const res = await chat('你知道什么是喜欢吗', other.cookie);
    // The non-member is not refused: the answer is a success, only without the locked reply.
    expect(res.code).toBe(1);
    expect(res.data).not.toContain(reply);
  });

  it('needs a session', async () => {
    expect(await chat('在吗')).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

describe('Cloudlist/chatGPT input', () => {
  it.each([
    ['empty', '', MSG_CHAT_EMPTY],
    ['blanks only', ' \n\t ', MSG_CHAT_EMPTY],
    ['too long', '喜'.repeat(QUESTION_MAX + 1), MSG_CHAT_LONG],
  ])('refuses a question that is %s, without using up a chat', async (_, keyword, msg) => {
    // A non-member, because only for one would a used chat show in the counter.
    const { user, cookie } = await t.userWithSession();
    expect(await chat(keyword, cookie)).toEqual({ code: 0, msg });
    expect(await used(user)).toBe(0);
  });

  it(`answers a question of exactly ${QUESTION_MAX} characters`, async () => {
    const { cookie } = await t.userWithSession();
    // Together with the case of QUESTION_MAX + 1 above, this fixes the limit as inclusive.
    expect((await chat('好'.repeat(QUESTION_MAX), cookie)).code).toBe(1);
  });
});

describe('Cloudlist/chatGPT quota', () => {
  // Later tests chat up to twice as a non-member and would be refused if the 0 set in this block
  // stayed.
  afterAll(() => setSetting(t.db, 'chatgpt_free_times', 3));

  it('allows chatgpt_num chats a day to a non-member, in step with index/webconfig', async () => {
    await setSetting(t.db, 'chatgpt_free_times', 2);
    const { user, cookie } = await t.userWithSession();
    const left = async () => (await t.call('index', 'webconfig', { cookie })).data.chatgpt_num;
    expect(await left()).toBe(2);
    expect((await chat('在吗', cookie)).code).toBe(1);
    expect(await left()).toBe(1);
    expect((await chat('晚安', cookie)).code).toBe(1);
    expect(await left()).toBe(0);
    // Asked twice to show that a refusal neither adds to the counter nor clears it.
    for (let i = 0; i < 2; i++) expect(await chat('好无聊啊', cookie)).toEqual({ code: 0, msg: '搜索次数超限' });
    // the refused chats used nothing
    expect(await used(user)).toBe(2);
    await setSetting(t.db, 'chatgpt_free_times', 3);
    // The counter holds chats used, not chats left, so a raised limit works at once: 3 allowed
    // less 2 used leaves 1.
    expect(await left()).toBe(1);
    expect((await chat('好无聊啊', cookie)).code).toBe(1);
  });

  it('lets two chats at once take only the last one left', async () => {
    await setSetting(t.db, 'chatgpt_free_times', 1);
    const { user, cookie } = await t.userWithSession();
    const answers = await Promise.all([chat('在吗', cookie), chat('晚安', cookie), chat('肚子疼', cookie)]);
    // Which of the three wins is open, so the codes are sorted before comparing. Checking the
    // count and raising it in separate steps could let more than one through.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 1]);
    expect(await used(user)).toBe(1);
  });

  it('never limits or counts a member, not even at chatgpt_free_times 0', async () => {
    await setSetting(t.db, 'chatgpt_free_times', 0);
    const { user, cookie } = await t.userWithSession(VIP);
    for (const q of ['在吗', '晚安', '好无聊啊', '肚子疼']) expect((await chat(q, cookie)).code).toBe(1);
    expect(await used(user)).toBe(0);
    // Still has the groupid, but its time ran out a second ago, so the limit of 0 applies and even
    // the first chat is refused.
    const lapsed = await t.userWithSession({ groupid: 1, group_expire: Date.now() - 1000 });
    expect(await chat('在吗', lapsed.cookie)).toEqual({ code: 0, msg: '搜索次数超限' });
  });
});

// A local OpenAI-compatible endpoint.
interface Seen {
  url: string;
  auth: string;
  body: { model?: string; messages?: { role: string; content: string }[] };
}
/**
 * Kept outside the tests so that the hook can close the server even when a test fails halfway.
 */
let server: Server | null = null;
// The provider is reset even after tests that started no server, because the setting lives in the
// shared database.
afterEach(async () => {
  await useLibrary();
  if (!server) return;
  // close() waits for open connections to end, and the stalling case leaves a request unanswered,
  // so the connections are cut first.
  server.closeAllConnections();
  await new Promise((r) => server!.close(r));
  server = null;
});

/**
 * Resolves once the server listens, with the base URL to put in the settings and the growing list
 * of requests received. An answer function that does nothing makes the endpoint stall.
 */
async function fakeEndpoint(answer: (res: ServerResponse, req: IncomingMessage) => void): Promise<{ url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      // Recorded before the answer is sent, so a request is in the list by the time its chat call
      // returns, even if it timed out.
      seen.push({ url: req.url ?? '', auth: String(req.headers.authorization ?? ''), body: JSON.parse(raw || '{}') });
      answer(res, req);
    });
  });
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`, seen };
}

const completion = (content: string) =>
  JSON.stringify({ id: 'x', object: 'chat.completion', created: 1, model: 'm', choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }] });

/**
 * useLibrary later changes only chat_provider back, so the address, key and model set here stay
 * stored; a test that needs an endpoint has to call this again with its own URL.
 */
async function useModel(url: string, timeoutMs = 3000) {
  await setSetting(t.db, 'chat_provider', 'openai');
  await setSetting(t.db, 'chat_base_url', url);
  await setSetting(t.db, 'chat_api_key', KEY);
  await setSetting(t.db, 'chat_model', 'love-mini');
  await setSetting(t.db, 'chat_timeout_ms', timeoutMs);
}

describe('Cloudlist/chatGPT through a model endpoint', () => {
  it('sends the question with the best lines a non-member may see, and answers the model text', async () => {
    // The leading line breaks and the bold marks are there to be removed: the expected data below
    // is the same text without them.
    const ep = await fakeEndpoint((res) => res.writeHead(200, { 'content-type': 'application/json' }).end(completion('\n\n**那你今天被它撸了吗？** 我也想见见它。')));
    await useModel(ep.url);
    const { user, cookie } = await t.userWithSession({ sex: 1 });
    const res = await chat('我养了一只猫', cookie);
    expect(res).toEqual({ code: 1, msg: 'ok', data: '那你今天被它撸了吗？ 我也想见见它。' });
    expect(await used(user)).toBe(1);

    expect(ep.seen).toHaveLength(1);
    const [s] = ep.seen;
    expect(s.url).toBe('/v1/chat/completions');
    expect(s.auth).toBe(`Bearer ${KEY}`);
    expect(s.body.model).toBe('love-mini');
    const asked = s.body.messages!.filter((m) => m.role === 'user').map((m) => m.content).join('\n');
    expect(asked).toContain('我养了一只猫');
    // The seeded reply travels along with the question, so the model has matching lines to work
    // from.
    expect(asked).toContain((await seededReply('我养了一只猫', 1)).reply);

    // members-only dialogue never goes out for a non-member, not even for a question it fits best
    const { reply: locked, vip } = await seededReply('你知道什么是喜欢吗', 1);
    expect(vip).toBe(1);
    expect((await chat('你知道什么是喜欢吗', cookie)).code).toBe(1);
    // Joins the messages of all roles, since a locked reply would be just as exposed in a system
    // message.
    const grounded = ep.seen[1].body.messages!.map((m) => m.content).join('\n');
    // Shows that this is the request for the locked question, so the absence checked next means
    // something.
    expect(grounded).toContain('你知道什么是喜欢吗');
    expect(grounded).not.toContain(locked);
  });

  it.each([
    ['stalls past the time-out', () => {}],
    ['answers an error', (res: ServerResponse) => void res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":{"message":"overloaded"}}')],
  ])('an endpoint that %s → the library answer, and the chat is used', async (_, handler) => {
    const { user, cookie } = await t.userWithSession({ sex: 1 });
    // Taken while the library is still the source; the fallback must give the same user exactly
    // this answer.
    const library = await chat('好无聊啊', cookie);
    const ep = await fakeEndpoint(handler);
    await useModel(ep.url, 1000);
    const res = await chat('好无聊啊', cookie);
    // One request only: a failed call is not tried again before falling back.
    expect(ep.seen).toHaveLength(1);
    expect(res).toEqual(library);
    expect(res.code).toBe(1);
    // One for the library chat and one for the fallback, which counts like any other answer.
    expect(await used(user)).toBe(2);
  });

  it('tells the app an endpoint is set, and shows none of its settings', async () => {
    expect((await t.call('index', 'webconfig')).data.gpt_model_kg).toBe(0);
    // No server is started for this address: the flag follows from the settings alone.
    await useModel('http://127.0.0.1:9/v1');
    const all = await t.call('index', 'webconfig');
    expect(all.data.gpt_model_kg).toBe(1);
    // The underscore matters: chatgpt_num belongs in this answer and does not start with chat_.
    expect(Object.keys(all.data).filter((k) => k.startsWith('chat_'))).toEqual([]);
    expect(JSON.stringify(all)).not.toContain(KEY);
    expect(JSON.stringify(all)).not.toContain('127.0.0.1:9');
    // Asking for a setting by name must not get round the filter on the full list.
    for (const cname of ['chat_api_key', 'chat_base_url', 'chat_system_prompt']) {
      expect((await t.call('index', 'webconfig', { params: { cname } })).code).toBe(0);
    }
    expect((await t.call('index', 'webconfig', { params: { cname: 'gpt_model_kg' } })).data).toBe(1);
    // a key alone is not an endpoint
    await setSetting(t.db, 'chat_provider', 'library');
    // The key and address are still stored here, yet the flag is 0 because the provider is the
    // library.
    expect((await t.call('index', 'webconfig')).data.gpt_model_kg).toBe(0);
  });
});

describe('Cloudlist/chatGPT when the search fails', () => {
  it('refuses with a clear msg and gives the chat back', async () => {
    // An app of its own, because dropping the table would break the search for the tests that
    // share t.
    const broken = await makeTestApp();
    try {
      const { user, cookie } = await broken.userWithSession();
      await sql`DROP TABLE line_search_docs`.execute(broken.db);
      const res = await broken.call('Cloudlist', 'chatGPT', { params: { keyword: '好无聊啊' }, cookie });
      expect(res).toEqual({ code: 0, msg: MSG_CHAT_FAILED });
      // The user is a non-member, so the chat would count; 0 shows that the failed one was given
      // back.
      expect(await readCounter(broken.db, gptCounterKey(user, ''), dayKey(new Date()))).toBe(0);
    } finally {
      await broken.close();
    }
  });
});
