// The dialogue of a submitted chat line, checked before it is stored.
import type { DialogueEntry } from '../lines';

export const MAX_ENTRIES = 20;
export const MAX_ENTRY_CHARS = 100;

export const MSG_BAD_LIST = '投稿内容格式不正确';
export const MSG_EMPTY_LIST = '请至少填写一句对话';
export const MSG_TOO_MANY = `对话最多${MAX_ENTRIES}句`;
export const MSG_BAD_SPEAKER = '对话只能是男生或女生说的话';
export const MSG_EMPTY_ENTRY = '请把情话填写完毕!';
export const MSG_LONG_ENTRY = `每句情话最多${MAX_ENTRY_CHARS}个字`;

/**
 * A refusal carries the message of the first problem met and no entries, so a caller can't store
 * half a dialogue.
 */
export type DialogueCheck = { ok: true; entries: DialogueEntry[] } | { ok: false; msg: string };

/** Reads the `list` text: a JSON array of { key: 1 | 2, value } with 1 to 100 characters each. */
export function checkDialogue(text: string): DialogueCheck {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, msg: MSG_BAD_LIST };
  }
  // JSON.parse also accepts a bare number, null or an object, so valid JSON still has to be shown
  // to be a list.
  if (!Array.isArray(raw)) return { ok: false, msg: MSG_BAD_LIST };
  if (raw.length === 0) return { ok: false, msg: MSG_EMPTY_LIST };
  if (raw.length > MAX_ENTRIES) return { ok: false, msg: MSG_TOO_MANY };
  const entries: DialogueEntry[] = [];
  for (const item of raw) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return { ok: false, msg: MSG_BAD_LIST };
    const { key, value } = item as { key?: unknown; value?: unknown };
    // A form may send the key as text, so 1, "1" and " 1 " are all taken. Any other type becomes
    // '' and fails the speaker check below.
    const k = typeof key === 'number' || typeof key === 'string' ? String(key).trim() : '';
    if (k !== '1' && k !== '2') return { ok: false, msg: MSG_BAD_SPEAKER };
    if (typeof value !== 'string') return { ok: false, msg: MSG_BAD_LIST };
    const v = value.trim();
    if (v === '') return { ok: false, msg: MSG_EMPTY_ENTRY };
    // Spreading counts code points: 100 emoji count as 100 here, while `value.length` would give
    // 200. Spaces trimmed off the ends don't count.
    if ([...v].length > MAX_ENTRY_CHARS) return { ok: false, msg: MSG_LONG_ENTRY };
    entries.push({ key: Number(k), value: v });
  }
  return { ok: true, entries };
}
