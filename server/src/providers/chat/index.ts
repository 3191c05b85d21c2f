// Which chat provider answers, by the chat_* settings.
//
// The library answers unless an operator asks for the model on purpose: chat_provider "openai"
// together with a base URL, a key and a model. Filling in a key alone changes nothing, and setting
// chat_provider back to "library" turns the model off without wiping the key.
import { LibraryChatProvider } from './library';
import { OpenAIChatProvider, type ChatLog } from './openai';
import type { ChatProvider, FindLines } from './types';

export type { ChatAnswer, ChatDialogueEntry, ChatLine, ChatProvider, ChatQuestion, ChatSex, FindLines } from './types';
export { LibraryChatProvider, libraryAnswer } from './library';
export { OpenAIChatProvider, chatSized, type OpenAIChatConfig } from './openai';

export interface ChatConfig {
  provider: 'library' | 'openai';
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
  systemPrompt: string;
}

export const DEFAULT_SYSTEM_PROMPT =
  '你是 Tovelle 的恋爱聊天助手，帮年轻人回复心动对象发来的消息。' +
  '用户会告诉你对方发来的话，有时附上话术库里的几条参考。' +
  '请直接写出一条用户可以复制发送的回复：口语、自然、真诚、有分寸，可以带一点俏皮；一到两句话，不超过六十个字。' +
  '不要解释，不要加引号、标题、列表或表情代码。' +
  '不写低俗、冒犯、贬低、操控或欺骗对方的话；遇到和聊天无关或不合适的请求，就温和地把话题带回聊天本身。';

export interface ChatSettingInfo {
  key: string;
  default: string | number;
  /** never shown by the public settings, never logged */
  secret?: boolean;
  note: string;
}

export const CHAT_SETTINGS: readonly ChatSettingInfo[] = [
  { key: 'chat_provider', default: 'library', note: 'library 用话术库回答；openai 用下面配置的模型接口（需填接口地址、密钥和模型）' },
  { key: 'chat_base_url', default: '', note: 'OpenAI 兼容接口地址，如 https://api.openai.com/v1' },
  { key: 'chat_api_key', default: '', secret: true, note: '模型接口密钥' },
  { key: 'chat_model', default: 'gpt-4o-mini', note: '模型名' },
  { key: 'chat_timeout_ms', default: 8000, note: '等待模型回答的最长时间（毫秒），超时改用话术库回答' },
  { key: 'chat_system_prompt', default: DEFAULT_SYSTEM_PROMPT, note: '发给模型的系统提示词' },
];

const TIMEOUT_MIN = 1000;
const TIMEOUT_MAX = 60000;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** The typed configuration from the settings' values (missing or broken values take the defaults). */
export function chatConfigFrom(values: Record<string, unknown>): ChatConfig {
  const timeout = Number(text(values.chat_timeout_ms) || 8000);
  return {
    provider: text(values.chat_provider).toLowerCase() === 'openai' ? 'openai' : 'library',
    baseUrl: text(values.chat_base_url),
    apiKey: text(values.chat_api_key),
    model: text(values.chat_model) || 'gpt-4o-mini',
    timeoutMs: Number.isFinite(timeout) ? Math.min(Math.max(Math.round(timeout), TIMEOUT_MIN), TIMEOUT_MAX) : 8000,
    systemPrompt: text(values.chat_system_prompt) || DEFAULT_SYSTEM_PROMPT,
  };
}

function httpUrl(v: string): boolean {
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether the model answers: asked for, and everything it needs is there. */
export function usesModel(config: ChatConfig): boolean {
  return config.provider === 'openai' && httpUrl(config.baseUrl) && config.apiKey !== '' && config.model !== '';
}

export function chatProvider(config: ChatConfig, findLines: FindLines, log?: ChatLog): ChatProvider {
  if (!usesModel(config)) return new LibraryChatProvider(findLines);
  return new OpenAIChatProvider(config, findLines, log);
}
