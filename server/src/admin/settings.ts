/*
 * Lists, reads and writes settings for the operator. Values to be printed go through shown, which
 * masks secrets; only get can lift the mask, with --reveal.
 */
import type { DB } from '../db/db';
import { SETTING_DEFAULTS, getSetting, getSettings, setSetting } from '../db/settings';

function show(v: unknown): string {
  return Array.isArray(v) ? JSON.stringify(v) : String(v);
}

/** Keys, secrets and passwords are never printed whole. */
export function isSecretSetting(key: string): boolean {
  // Judged by the key's name alone, so a new secret setting needs a name that matches:
  // payment_wechat_api_v3_key does by its ending, search_times does not.
  return /(secret|passw|token|apikey|api_key|private_key|_key$|api_v3_key)/i.test(key);
}

function shown(key: string, v: unknown, reveal = false): string {
  if (reveal || !isSecretSetting(key)) return show(v);
  // An empty secret is told apart from a set one, without showing any of its characters.
  return show(v) === '' ? '(未设置)' : '******(已设置,加 --reveal 查看)';
}

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [sub, key, ...rest] = args;
  if (sub === 'list') {
    const all = await getSettings(db);
    // Line breaks inside a value are printed as \n, which keeps one setting to a line.
    return Object.keys(all)
      .sort()
      .map((k) => `${k}=${shown(k, all[k]).replace(/\n/g, '\\n')}`)
      .join('\n');
  }
  if (sub === 'get' && key) {
    const v = await getSetting(db, key);
    if (v === undefined) throw new Error(`没有这个设置项: ${key}`);
    return shown(key, v, rest.includes('--reveal'));
  }
  if (sub === 'set' && key && rest.length > 0) {
    if (!/^[A-Za-z0-9_]{1,100}$/.test(key)) throw new Error(`设置名无效: ${key}`);
    // Unquoted words after the key are joined again with single spaces.
    const value = rest.join(' ');
    // The type of the default decides: where it is a number, "many" becomes NaN and is refused
    // before anything is written.
    if (typeof SETTING_DEFAULTS[key] === 'number' && !Number.isFinite(Number(value))) {
      throw new Error(`${key} 需要一个数字`);
    }
    await setSetting(db, key, value);
    return `${key}=${shown(key, await getSetting(db, key))}`;
  }
  throw new Error('用法: settings list | settings get KEY | settings set KEY VALUE');
}
