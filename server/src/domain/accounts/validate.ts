// Input rules shared by the login and account calls.

/** Mainland mobile numbers: 11 digits starting with 1 and 3-9. */
const PHONE_RE = /^1[3-9]\d{9}$/;
export const MSG_BAD_PHONE = '请输入正确的11位手机号';

export function isPhone(v: string): boolean {
  return PHONE_RE.test(v);
}

export const MSG_BAD_PASSWORD = '密码长度为6-20位';

/** 6 to 20 characters, no spaces or control characters. */
export function isPassword(v: string): boolean {
  const n = [...v].length;
  return n >= 6 && n <= 20 && !/[\s\p{Cc}]/u.test(v);
}

/** 2 for women, else 1. */
export function sexOf(v: string | undefined): number {
  return v === '2' ? 2 : 1;
}

/**
 * Avatars come only from this service's uploads; absolute URLs on the service's public address
 * (`publicUrl`, an origin; never the request's Host header) are reduced to the path.
 */
export function uploadedAvatar(value: string, publicUrl: string | undefined): string | null {
  let v = value.trim();
  const abs = /^(https?:\/\/[^/]+)(\/.*)$/i.exec(v);
  if (abs) {
    const base = (publicUrl ?? '').replace(/\/+$/, '').toLowerCase();
    if (!base || abs[1].toLowerCase() !== base) return null;
    v = abs[2];
  }
  return /^\/media\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(v) && !v.includes('..') ? v : null;
}

export const NICKNAME_MAX = 20;
/**
 * Characters a nickname may not hold: control and format characters (bidi overrides and
 * isolates, zero-width spaces and joiners, the byte-order mark), line and paragraph separators,
 * private-use and lone surrogate code points.
 */
const NICKNAME_BAD = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}]/u;

/** The one nickname rule of every place a nickname is set: the refusal text, or null when fine. */
export function nicknameProblem(nickname: string): string | null {
  const len = [...nickname].length;
  if (len === 0) return '请填写昵称';
  if (len > NICKNAME_MAX) return `昵称最多${NICKNAME_MAX}个字`;
  if (NICKNAME_BAD.test(nickname)) return '昵称含有不支持的字符';
  return null;
}

/**
 * User text for a terminal: control, format and separator characters (which could move the
 * cursor, reorder the line or hide text) are shown as \u{…}; tabs and line breaks stay.
 */
export function printable(text: string): string {
  return text.replace(/[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}]/gu, (c) =>
    c === '\n' || c === '\t' ? c : `\\u{${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}}`,
  );
}
