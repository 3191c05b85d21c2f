export type ParamValue = string | number | boolean | null | undefined;

/** "&a=1&b=..." with every value percent-encoded; undefined values are left out. */
export function qs(params: Record<string, ParamValue>): string {
  let out = '';
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    out += '&' + k + '=' + encodeURIComponent(v === null ? '' : String(v));
  }
  return out;
}

/** Form encoding of an object body: one field per property, arrays as repeated `name[]=`. */
export function formEncode(body: Record<string, unknown>): string {
  const parts: string[] = [];
  const enc = (v: unknown) =>
    encodeURIComponent(v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  for (const [k, v] of Object.entries(body)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) {
      for (const item of v) parts.push(encodeURIComponent(k + '[]') + '=' + enc(item));
    } else {
      parts.push(encodeURIComponent(k) + '=' + enc(v));
    }
  }
  return parts.join('&');
}

/** Splits "a=1&b=%20" (leading "?" or "&" allowed) into decoded values; repeated names become arrays. */
export function parseQuery(s: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  const str = s.replace(/^[?&#]/, '');
  if (!str) return out;
  for (const part of str.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const rawK = i < 0 ? part : part.slice(0, i);
    const rawV = i < 0 ? '' : part.slice(i + 1);
    const k = safeDecode(rawK);
    const v = safeDecode(rawV.replace(/\+/g, '%20'));
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
