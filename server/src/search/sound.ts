// How a pair of characters sounds (toneless pinyin), so a near-homophone typo (干麻) can be mended
// to the pair the library uses (干嘛).
import { pinyin } from 'pinyin-pro';

const cache = new Map<string, string>();

function charSound(c: string): string {
  let s = cache.get(c);
  if (s === undefined) {
    s = pinyin(c, { toneType: 'none' }) || c;
    cache.set(c, s);
  }
  return s;
}

/** The sound of a pair term ("#干嘛" → "gan ma"); null for anything else. */
export function pairSound(term: string): string | null {
  if (term.length !== 3 || term[0] !== '#') return null;
  const a = term[1];
  const b = term[2];
  if (a < '\u4e00' || a > '\u9fff' || b < '\u4e00' || b > '\u9fff') return null;
  return `${charSound(a)} ${charSound(b)}`;
}
