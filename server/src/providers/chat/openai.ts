// The chat answered by a model behind an OpenAI-compatible chat completions endpoint, grounded on
// our best lines. Whatever goes wrong there, the user gets the library's answer instead.
import OpenAI from 'openai';
import { LIBRARY_LINES, libraryAnswer } from './library';
import type { ChatAnswer, ChatLine, ChatProvider, ChatQuestion, FindLines } from './types';

export interface OpenAIChatConfig {
  /** e.g. https://api.openai.com/v1 */
  baseUrl: string;
  apiKey: string;
  model: string;
  /** for the whole exchange with the endpoint */
  timeoutMs: number;
  systemPrompt: string;
}

/** Lines sent to the model as grounding. */
export const GROUNDING_LINES = 3;
/** Longest answer shown, in characters. */
export const ANSWER_MAX = 200;
const MAX_TOKENS = 400;
/** Longest text of one grounding line. */
const LINE_MAX = 240;

const SPEAKER: Record<number, string> = { 1: '男', 2: '女' };

function lineText(line: ChatLine): string {
  const parts = (Array.isArray(line.content) ? line.content : [])
    .map((e) => {
      const v = String(e.value ?? '').replace(/\s+/g, ' ').trim();
      if (!v) return '';
      return Number(e.key) === 0 ? `【${v}】` : `${SPEAKER[Number(e.key)] ?? '对方'}：${v}`;
    })
    .filter(Boolean);
  const text = `「${String(line.title ?? '').trim()}」${parts.join(' / ')}`;
  return [...text].length > LINE_MAX ? `${[...text].slice(0, LINE_MAX).join('')}…` : text;
}

/** The user message: the question first, then the grounding lines. */
export function groundedPrompt(q: ChatQuestion, lines: ChatLine[]): string {
  const who = q.sex === 1 ? '我是男生。' : q.sex === 2 ? '我是女生。' : '';
  const out = [`对方发来：${q.question}`];
  if (who) out.push(who);
  if (lines.length > 0) {
    out.push('话术库里的参考（可以借鉴，不必照抄）：');
    lines.forEach((l, i) => out.push(`${i + 1}. ${lineText(l)}`));
  }
  out.push('请直接给出我可以发过去的回复。');
  return out.join('\n');
}

const SENTENCE_END = /[。！？!?…~～]/u;

/**
 * A model's text as a chat bubble: no reasoning block, no markdown or code fences, at most `max`
 * characters, cut after a sentence end where one is near enough.
 */
export function chatSized(raw: string, max = ANSWER_MAX): string {
  let t = String(raw ?? '')
    .replace(/\r\n?/g, '\n')
    .replace(/<think>[\s\S]*?(<\/think>|$)/gi, '')
    .replace(/^\s*```[^\n]*$/gm, '')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^\s{0,3}#{1,6}\s+/gm, '')
    .replace(/^\s{0,3}>\s?/gm, '')
    .replace(/^\s*(?:[-*+•]|\d+[.)、])\s+/gm, '')
    .replace(/(\*\*|__|~~)(.+?)\1/g, '$2')
    .replace(/(^|[^*\w])\*([^*\n]+)\*/g, '$1$2')
    .replace(/^\s*([-*_])\s*(?:\1\s*){2,}$/gm, '');
  t = t
    .split('\n')
    .map((s) => s.replace(/[ \t]+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
  const chars = [...t];
  if (chars.length <= max) return t;
  const head = chars.slice(0, max);
  for (let i = head.length - 1; i >= Math.floor(max * 0.4); i--) {
    if (SENTENCE_END.test(head[i]) || head[i] === '\n') {
      // keep a closing quote or bracket with its sentence
      let end = i + 1;
      while (end < head.length && /[」』”’）)]/u.test(head[end])) end++;
      return head.slice(0, end).join('').trim();
    }
  }
  return `${head.slice(0, max - 1).join('').trim()}…`;
}

export type ChatLog = (line: string) => void;

/** What may be logged of a failure: its kind and status, the key masked wherever it shows. */
function describe(err: unknown, key: string): string {
  const e = err as { name?: unknown; status?: unknown; message?: unknown };
  const parts = [String(e?.name ?? 'Error')];
  if (typeof e?.status === 'number') parts.push(String(e.status));
  if (typeof e?.message === 'string') parts.push(e.message.slice(0, 200));
  let text = parts.join(' ');
  if (key) text = text.split(key).join('***');
  return text;
}

class TimedOut extends Error {
  override name = 'TimedOut';
}

export class OpenAIChatProvider implements ChatProvider {
  readonly name = 'openai';
  private client: OpenAI;

  constructor(
    private cfg: OpenAIChatConfig,
    private findLines: FindLines,
    private log: ChatLog = (line) => console.error(line),
  ) {
    this.client = new OpenAI({
      baseURL: cfg.baseUrl,
      apiKey: cfg.apiKey,
      timeout: cfg.timeoutMs,
      maxRetries: 0,
      logLevel: 'off',
    });
  }

  async answer(q: ChatQuestion): Promise<ChatAnswer> {
    const lines = await this.findLines(q.question, q.sex, LIBRARY_LINES);
    const grounding = lines.filter((l) => !l.weak && Array.isArray(l.content) && l.content.length > 0).slice(0, GROUNDING_LINES);
    try {
      const text = chatSized(await this.complete(q, grounding));
      if (text) return { text, source: 'model', lineIds: grounding.map((l) => l.id) };
      this.log('[chat] model answered nothing; library answer used');
    } catch (err) {
      this.log(`[chat] model failed (${describe(err, this.cfg.apiKey)}); library answer used`);
    }
    return libraryAnswer(q, lines);
  }

  /** The model's text; rejects on any failure, and once the time-out has passed. */
  private async complete(q: ChatQuestion, grounding: ChatLine[]): Promise<string> {
    const abort = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    // the client's own time-out ends at the answer's headers; this one covers the body too
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new TimedOut(`no answer within ${this.cfg.timeoutMs} ms`));
      }, this.cfg.timeoutMs);
    });
    try {
      const res = await Promise.race([
        this.client.chat.completions.create(
          {
            model: this.cfg.model,
            messages: [
              { role: 'system', content: this.cfg.systemPrompt },
              { role: 'user', content: groundedPrompt(q, grounding) },
            ],
            max_tokens: MAX_TOKENS,
            temperature: 0.7,
          },
          { signal: abort.signal },
        ),
        deadline,
      ]);
      const content = res?.choices?.[0]?.message?.content;
      return typeof content === 'string' ? content : '';
    } finally {
      clearTimeout(timer);
    }
  }
}
