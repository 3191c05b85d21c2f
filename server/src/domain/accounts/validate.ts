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

/** Avatars come only from this service's uploads; absolute URLs of this host are reduced to the path. */
export function uploadedAvatar(value: string, host: string | undefined): string | null {
  let v = value.trim();
  const abs = /^https?:\/\/([^/]+)(\/.*)$/i.exec(v);
  if (abs) {
    if (!host || abs[1].toLowerCase() !== host.toLowerCase()) return null;
    v = abs[2];
  }
  return /^\/media\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(v) && !v.includes('..') ? v : null;
}
