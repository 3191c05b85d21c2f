import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_SETTINGS, chatConfigFrom, chatProvider, LibraryChatProvider, OpenAIChatProvider, chatSized } from './index';
import { noFitAnswer, TOPICS } from './library';
import type { ChatLine, ChatSex, FindLines } from './types';

const LINES: ChatLine[] = [
  {
    id: 1,
    title: '她说上班好累',
    content: [
      { key: 0, value: '她喊累的时候' },
      { key: 2, value: '今天上班好累啊' },
      { key: 1, value: '辛苦啦，快去躺会儿，奶茶我已经点好了' },
      { key: 2, value: '你怎么这么贴心' },
      { key: 1, value: '因为对象是你呀' },
    ],
  },
  {
    id: 2,
    title: '他说在忙',
    content: [
      { key: 1, value: '我在忙，晚点聊' },
      { key: 2, value: '好呀，忙完记得第一个想我' },
      { key: 1, value: '一定' },
      { key: 1, value: '忙完就来找你' },
    ],
  },
  { id: 3, title: '第一次聊天怎么开场', content: [{ key: 1, value: '嗨，看你朋友圈去了海边，晒黑了没' }] },
  { id: 4, title: '随便聊聊', content: [{ key: 2, value: '在干嘛' }, { key: 1, value: '在想你' }], weak: true },
  { id: 5, title: '会员专享', content: [] },
];

/** A search that answers the given lines, in the given order, and records what it was asked. */
function searchFor(ids: number[], asked: Array<[string, ChatSex, number]> = []): FindLines {
  return async (question, sex, limit) => {
    asked.push([question, sex, limit]);
    return ids.map((id) => LINES.find((l) => l.id === id)!).slice(0, limit);
  };
}

describe('library provider', () => {
  it.each([
    // question, side, lines the search found, the reply, its line
    ['今天上班好累啊', 1, [1], '辛苦啦，快去躺会儿，奶茶我已经点好了', 1],
    ['你怎么这么贴心', 1, [1], '因为对象是你呀', 1],
    ['上班好累', 1, [2, 1], '辛苦啦，快去躺会儿，奶茶我已经点好了', 1],
    ['我在忙，晚点聊', 2, [2], '好呀，忙完记得第一个想我', 2],
    ['我在忙，晚点聊', 0, [2], '好呀，忙完记得第一个想我', 2],
    ['好呀，忙完记得第一个想我', 1, [2], '一定，忙完就来找你', 2],
    ['第一次聊天怎么开场', 1, [3], '嗨，看你朋友圈去了海边，晒黑了没', 3],
    ['在干嘛，好累', 1, [4, 1], '辛苦啦，快去躺会儿，奶茶我已经点好了', 1],
  ] as const)('%s (side %i) → the fitting reply', async (question, sex, found, reply, lineId) => {
    const asked: Array<[string, ChatSex, number]> = [];
    const p = new LibraryChatProvider(searchFor([...found], asked));
    const a = await p.answer({ question, sex });
    expect(asked[0].slice(0, 2)).toEqual([question, sex]);
    expect(a.source).toBe('library');
    expect(a.lineIds).toEqual([lineId]);
    expect(a.text.startsWith(reply)).toBe(true);
    // the reply, then at most one short hint
    expect([...a.text.slice(reply.length)].length).toBeLessThanOrEqual(25);
    expect(a.text).not.toMatch(/[*#`]/);
  });

  it.each([
    ['nothing found', '今天上班好累啊', 1, []],
    ['only a weak match', '在干嘛', 1, [4]],
    ['no reply for this side', '第一次聊天怎么开场', 2, [3]],
    ['a line without its dialogue', '会员', 1, [5]],
  ] as const)('%s → the kind answer with a topic', async (_, question, sex, found) => {
    const p = new LibraryChatProvider(searchFor([...found]));
    const a = await p.answer({ question, sex });
    expect(a).toMatchObject({ source: 'library', lineIds: [] });
    expect(a.text).toMatch(/^这句我还没想到合适的回法.*聊聊「[^」]+」。$/);
    expect(a.text).toContain(sex === 1 ? '和她' : '和他');
    expect(TOPICS).toContain(a.text.match(/「([^」]+)」/)![1]);
    expect((await p.answer({ question, sex })).text).toBe(a.text);
  });

  it('suggests topics that vary with the question', () => {
    const questions = ['在吗', '你好', '晚安', '今天好热', '你在干嘛呢', '吃了吗', '睡了吗', '想你了', '周末有空吗', '哈哈'];
    const topics = questions.map((question) => noFitAnswer({ question, sex: 0 }).text.match(/「([^」]+)」/)![1]);
    for (const t of topics) expect(TOPICS).toContain(t);
    expect(new Set(topics).size).toBeGreaterThanOrEqual(4);
  });
});

describe('chatSized', () => {
  it.each([
    ['```\n辛苦啦，早点休息\n```', '辛苦啦，早点休息'],
    ['**辛苦啦**，早点休息~', '辛苦啦，早点休息~'],
    ['<think>她累了，要安慰</think>\n\n辛苦啦', '辛苦啦'],
    ['# 回复\n- 辛苦啦\n- 早点睡', '回复\n辛苦啦\n早点睡'],
    ['看[这里](https://x.example)就好', '看这里就好'],
  ])('%j → %j', (raw, shown) => {
    expect(chatSized(raw)).toBe(shown);
  });

  it('cuts a long answer after a sentence end within the limit', () => {
    const s = '今天辛苦啦，快去休息一下吧。'.repeat(20);
    const out = chatSized(s);
    expect([...out].length).toBeLessThanOrEqual(200);
    expect(out.endsWith('吧。')).toBe(true);
    const flat = chatSized('好'.repeat(300));
    expect([...flat].length).toBe(200);
    expect(flat.endsWith('…')).toBe(true);
  });
});

interface Seen {
  url: string;
  auth: string;
  body: { model: string; messages: Array<{ role: string; content: string }> };
}

let server: Server | null = null;
afterEach(async () => {
  if (!server) return;
  server.closeAllConnections();
  await new Promise((r) => server!.close(r));
  server = null;
});

async function fakeEndpoint(answer: (req: IncomingMessage, res: ServerResponse, seen: Seen) => void): Promise<{ url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const s: Seen = { url: req.url ?? '', auth: String(req.headers.authorization ?? ''), body: JSON.parse(raw || '{}') };
      seen.push(s);
      answer(req, res, s);
    });
  });
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`, seen };
}

const completion = (content: string) =>
  JSON.stringify({
    id: 'c1',
    object: 'chat.completion',
    created: 1,
    model: 'test-model',
    choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
  });

const KEY = 'sk-test-7f3a9c';
const cfg = (baseUrl: string, timeoutMs = 2000) =>
  chatConfigFrom({ chat_provider: 'openai', chat_base_url: baseUrl, chat_api_key: KEY, chat_model: 'test-model', chat_timeout_ms: timeoutMs });

describe('model provider', () => {
  it('sends the question and the three best lines, and answers the trimmed completion', async () => {
    const ep = await fakeEndpoint((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(completion('```\n**辛苦啦**，快去躺会儿，奶茶我请！\n```'));
    });
    const p = chatProvider(cfg(ep.url), searchFor([1, 2, 3, 4, 5]));
    expect(p).toBeInstanceOf(OpenAIChatProvider);
    const a = await p.answer({ question: '今天上班好累啊', sex: 1 });
    expect(a).toEqual({ text: '辛苦啦，快去躺会儿，奶茶我请！', source: 'model', lineIds: [1, 2, 3] });

    expect(ep.seen).toHaveLength(1);
    const [s] = ep.seen;
    expect(s.url).toBe('/v1/chat/completions');
    expect(s.auth).toBe(`Bearer ${KEY}`);
    expect(s.body.model).toBe('test-model');
    expect(s.body.messages[0]).toMatchObject({ role: 'system', content: CHAT_SETTINGS.find((x) => x.key === 'chat_system_prompt')!.default });
    const user = s.body.messages.filter((m) => m.role === 'user').map((m) => m.content).join('\n');
    expect(user).toContain('今天上班好累啊');
    for (const grounded of ['辛苦啦，快去躺会儿，奶茶我已经点好了', '好呀，忙完记得第一个想我', '嗨，看你朋友圈去了海边，晒黑了没']) {
      expect(user).toContain(grounded);
    }
    // weak lines are not grounding
    expect(user).not.toContain('在想你');
  });

  it.each([
    ['stalls past the time-out', () => {}],
    [
      'stalls past the time-out after its headers',
      (_: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"id":');
      },
    ],
    ['answers 500', (_: IncomingMessage, res: ServerResponse) => void res.writeHead(500, { 'content-type': 'application/json' }).end(`{"error":{"message":"bad key ${KEY}"}}`)],
    ['answers nothing usable', (_: IncomingMessage, res: ServerResponse) => void res.writeHead(200, { 'content-type': 'application/json' }).end(completion('```\n```'))],
  ])('an endpoint that %s → the library answer, the key in no log', async (_, handler) => {
    const ep = await fakeEndpoint(handler);
    const logs: string[] = [];
    const p = chatProvider(cfg(ep.url, 1000), searchFor([1]), (l) => logs.push(l));
    const started = Date.now();
    const a = await p.answer({ question: '今天上班好累啊', sex: 1 });
    expect(Date.now() - started).toBeLessThan(5000);
    expect(ep.seen).toHaveLength(1);
    expect(a.source).toBe('library');
    expect(a.lineIds).toEqual([1]);
    expect(a.text.startsWith('辛苦啦，快去躺会儿，奶茶我已经点好了')).toBe(true);
    expect(logs).toHaveLength(1);
    expect(logs.join('\n')).not.toContain(KEY);
  });

  it('an endpoint nobody listens on → the library answer', async () => {
    const ep = await fakeEndpoint(() => {});
    server!.closeAllConnections();
    await new Promise((r) => server!.close(r));
    server = null;
    const p = chatProvider(cfg(ep.url), searchFor([]), () => {});
    const a = await p.answer({ question: '今天上班好累啊', sex: 2 });
    expect(a).toMatchObject({ source: 'library', lineIds: [] });
    expect(a.text).toContain('和他聊聊');
  });
});

describe('choosing the provider', () => {
  it.each([
    ['nothing set', {}, 'library'],
    ['a key alone', { chat_base_url: 'https://m.example/v1', chat_api_key: 'k' }, 'library'],
    ['openai without a key', { chat_provider: 'openai', chat_base_url: 'https://m.example/v1' }, 'library'],
    ['openai with a broken address', { chat_provider: 'openai', chat_base_url: 'm.example', chat_api_key: 'k' }, 'library'],
    ['openai with address and key', { chat_provider: 'OpenAI', chat_base_url: 'https://m.example/v1', chat_api_key: 'k' }, 'openai'],
  ])('%s → %s', (_, values, name) => {
    expect(chatProvider(chatConfigFrom(values), searchFor([])).name).toBe(name);
  });

  it('takes the defaults and keeps the time-out sane', () => {
    const byKey = Object.fromEntries(CHAT_SETTINGS.map((s) => [s.key, s]));
    expect(byKey.chat_provider.default).toBe('library');
    expect(byKey.chat_timeout_ms.default).toBe(8000);
    expect(CHAT_SETTINGS.filter((s) => s.secret).map((s) => s.key)).toEqual(['chat_api_key']);
    const c = chatConfigFrom({});
    expect(c).toMatchObject({ provider: 'library', timeoutMs: 8000, model: byKey.chat_model.default, systemPrompt: byKey.chat_system_prompt.default });
    expect(chatConfigFrom({ chat_timeout_ms: 'abc' }).timeoutMs).toBe(8000);
    expect(chatConfigFrom({ chat_timeout_ms: 5 }).timeoutMs).toBe(1000);
  });
});
