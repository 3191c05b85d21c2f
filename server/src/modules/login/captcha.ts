// Picture codes: four characters drawn as jittered strokes (no text in the SVG), kept in the
// database under the hash of a random id that the client holds in the httpOnly cookie tv_captcha.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { DB } from '../../db/db';

export const CAPTCHA_COOKIE = 'tv_captcha';
/**
 * Used twice, for the row's expiry and for the cookie's Max-Age (300 seconds), so both end
 * together.
 */
const CAPTCHA_TTL_MS = 5 * 60 * 1000;
export const MSG_BAD_CAPTCHA = '图形验证码错误';

// Strokes on a 4×6 grid; each glyph is a list of polylines.
const GLYPHS: Record<string, number[][]> = {
  '2': [[0, 1, 1, 0, 3, 0, 4, 1, 4, 2, 0, 6, 4, 6]],
  '3': [[0, 0, 4, 0, 2, 2.5, 3.5, 3, 4, 4.5, 3, 6, 1, 6, 0, 5]],
  '4': [[3, 6, 3, 0, 0, 4, 4, 4]],
  '5': [[4, 0, 0, 0, 0, 3, 3, 2.6, 4, 4, 3, 6, 0, 6]],
  '6': [[4, 0, 1, 0, 0, 2, 0, 5, 1, 6, 3, 6, 4, 5, 4, 4, 3, 3, 0, 3.5]],
  '7': [[0, 0, 4, 0, 1.5, 6]],
  '8': [[1, 0, 3, 0, 4, 1, 4, 2, 3, 3, 1, 3, 0, 4, 0, 5, 1, 6, 3, 6, 4, 5, 4, 4, 3, 3, 1, 3, 0, 2, 0, 1, 1, 0]],
  '9': [[4, 2.5, 1, 3, 0, 2, 0, 1, 1, 0, 3, 0, 4, 1, 4, 4, 3, 6, 0, 6]],
  A: [[0, 6, 2, 0, 4, 6], [0.7, 4, 3.3, 4]],
  C: [[4, 0.5, 3, 0, 1, 0, 0, 1.5, 0, 4.5, 1, 6, 3, 6, 4, 5.5]],
  E: [[4, 0, 0, 0, 0, 6, 4, 6], [0, 3, 3, 3]],
  F: [[4, 0, 0, 0, 0, 6], [0, 3, 3, 3]],
  H: [[0, 0, 0, 6], [4, 0, 4, 6], [0, 3, 4, 3]],
  K: [[0, 0, 0, 6], [4, 0, 0, 3.5], [1.3, 2.7, 4, 6]],
  L: [[0, 0, 0, 6, 4, 6]],
  M: [[0, 6, 0, 0, 2, 3, 4, 0, 4, 6]],
  N: [[0, 6, 0, 0, 4, 6, 4, 0]],
  P: [[0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3]],
  R: [[0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3], [2, 3, 4, 6]],
  T: [[0, 0, 4, 0], [2, 0, 2, 6]],
  U: [[0, 0, 0, 5, 1, 6, 3, 6, 4, 5, 4, 0]],
  V: [[0, 0, 2, 6, 4, 0]],
  W: [[0, 0, 1, 6, 2, 2, 3, 6, 4, 0]],
  X: [[0, 0, 4, 6], [4, 0, 0, 6]],
  Y: [[0, 0, 2, 3, 4, 0], [2, 3, 2, 6]],
};
/**
 * The glyph table decides which characters can occur: 25 now, which makes 25^4 = 390625 answers. A
 * new key has to be a single upper-case character or digit, since answers are drawn character by
 * character and compared in upper case.
 */
const ALPHABET = Object.keys(GLYPHS).join('');

/**
 * Takes max as an exclusive bound, in a million steps; the randomness comes from node:crypto and
 * not from Math.random.
 */
const rnd = (min: number, max: number) => min + (randomInt(0, 1_000_000) / 1_000_000) * (max - min);
const f = (n: number) => n.toFixed(1);

function randomAnswer(len = 4): string {
  let s = '';
  for (let i = 0; i < len; i++) s += ALPHABET[randomInt(ALPHABET.length)];
  return s;
}

/** Draws the answer as an SVG: rotated, skewed, jittered strokes over noise curves and dots. */
function drawCaptcha(answer: string): string {
  const W = 120;
  const H = 40;
  const parts: string[] = [`<rect width="${W}" height="${H}" fill="#f3f1ee"/>`];
  for (let i = 0; i < 24; i++) {
    parts.push(`<circle cx="${f(rnd(0, W))}" cy="${f(rnd(0, H))}" r="${f(rnd(0.5, 1.6))}" fill="#9a8f86"/>`);
  }
  const colors = ['#3b2f63', '#7a1f3d', '#1d4d5c', '#5b3a12', '#2f5d1e'];
  [...answer].forEach((ch, i) => {
    const s = rnd(3.6, 4.6);
    // Centres lie near x = 16, 44, 72 and 100, which fits four characters into the width of 120. A
    // longer answer needs a wider picture.
    const cx = 16 + i * 28 + rnd(-3, 3);
    const cy = H / 2 + rnd(-2, 2);
    const a = (rnd(-22, 22) * Math.PI) / 180;
    const k = rnd(-0.3, 0.3);
    // Moves the grid's centre (2, 3) to the origin, then scales, skews, rotates and shifts to the
    // character's place. Without jitter, skew or rotation, at scale 4 and centre (16, 20), the
    // point (0, 6) becomes (-8, 12) and lands on "8.0,32.0". The jitter is drawn anew for each
    // point.
    const map = (x: number, y: number): string => {
      const gx = (x - 2 + rnd(-0.2, 0.2)) * s;
      const gy = (y - 3 + rnd(-0.2, 0.2)) * s;
      const sx = gx + k * gy;
      return `${f(cx + sx * Math.cos(a) - gy * Math.sin(a))},${f(cy + sx * Math.sin(a) + gy * Math.cos(a))}`;
    };
    const color = colors[randomInt(colors.length)];
    for (const line of GLYPHS[ch]) {
      const pts: string[] = [];
      // A stroke is a flat list of x, y pairs, so its length must be even.
      for (let j = 0; j < line.length; j += 2) pts.push(map(line[j], line[j + 1]));
      parts.push(
        `<polyline points="${pts.join(' ')}" fill="none" stroke="${color}" stroke-width="${f(rnd(2.2, 3))}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
  });
  // The noise curves share the palette of the characters, so colour alone doesn't separate them.
  for (let i = 0; i < 3; i++) {
    const d = `M${f(rnd(0, 10))},${f(rnd(5, H - 5))} C${f(rnd(20, 50))},${f(rnd(0, H))} ${f(rnd(70, 100))},${f(rnd(0, H))} ${f(rnd(110, W))},${f(rnd(5, H - 5))}`;
    parts.push(`<path d="${d}" fill="none" stroke="${colors[randomInt(colors.length)]}" stroke-width="${f(rnd(1, 1.8))}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}

/**
 * Storing and checking must use the same digest, as the row is found by it alone.
 */
const hashId = (id: string) => createHash('sha256').update(id).digest('hex');

/** A new picture code: the client id (for the cookie) and the picture as a data URL. */
export async function newCaptcha(db: DB, now: Date): Promise<{ id: string; image: string; answer: string }> {
  const t = now.getTime();
  // Each new picture clears out the expired ones, so pictures nobody answered don't pile up.
  await db.deleteFrom('captchas').where('expires_at', '<=', t).execute();
  // 24 bytes give 32 base64url characters, which fits the length and alphabet checkCaptcha
  // demands.
  const id = randomBytes(24).toString('base64url');
  const answer = randomAnswer();
  await db.insertInto('captchas').values({ id_hash: hashId(id), answer, expires_at: t + CAPTCHA_TTL_MS }).execute();
  const image = `data:image/svg+xml;base64,${Buffer.from(drawCaptcha(answer)).toString('base64')}`;
  return { id, image, answer };
}

export function captchaCookie(id: string, secure = false): string {
  return `${CAPTCHA_COOKIE}=${id}; Path=/api; HttpOnly; SameSite=Strict; Max-Age=${CAPTCHA_TTL_MS / 1000}${secure ? '; Secure' : ''}`;
}

/** Checks and spends the client's picture code: one answer per picture, right or wrong. */
export async function checkCaptcha(db: DB, id: string | null, answer: string, now: Date): Promise<boolean> {
  // A missing or misshapen id ends here, before the database is asked, and spends no picture.
  if (!id || !/^[A-Za-z0-9_-]{20,64}$/.test(id)) return false;
  // Deleting and reading in one statement means that of two requests with the same id just one
  // gets the row. A separate read would let both answer the same picture.
  const row = await db
    .deleteFrom('captchas')
    .where('id_hash', '=', hashId(id))
    .returning(['answer', 'expires_at'])
    .executeTakeFirst();
  // The row is already gone at this point, so an expired picture is spent as well.
  if (!row || row.expires_at <= now.getTime()) return false;
  // Answers are stored in upper case, so " a3kx " matches "A3KX".
  return answer.trim().toUpperCase() === row.answer;
}
