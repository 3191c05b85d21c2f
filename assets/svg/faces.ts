// Friendly illustrated faces on a 100×100 box, driven by parameters.
import { heartPath, lin } from './lib';

export type ManHair = 'short' | 'quiff' | 'curly' | 'side' | 'buzz';
export type WomanHair = 'long' | 'bob' | 'bun' | 'twin' | 'pony';
export type Accessory = 'none' | 'glasses' | 'cap' | 'bow' | 'beanie' | 'headphones' | 'flower' | 'heartClip' | 'sunglasses' | 'crown';
export type Eyes = 'dot' | 'happy' | 'wink' | 'sparkle';

/**
 * The colour fields go into the markup exactly as given, so each must be a valid SVG colour. The
 * optional fields get their defaults where they are read, not here.
 */
export interface Face {
  sex: 'm' | 'f';
  skin: string;
  hair: string;
  /**
   * Nothing ties this to sex: the hair functions look at style alone, so a man with 'bun' draws
   * normally. sex changes only the earrings, brows and mouth.
   */
  style: ManHair | WomanHair;
  shirt: string;
  bg: string;
  /**
   * End colour of the background gradient; without it faceDefs() uses bg twice and the background
   * is flat.
   */
  bg2?: string;
  acc?: Accessory;
  accColor?: string;
  eyes?: Eyes;
  blush?: string;
  round?: boolean; // circular background instead of a full square
  /**
   * Suffix of the gradient and clip ids, 'f' when left out. Faces placed in one SVG need different
   * values, otherwise they share ids and url(#…) can pick up another face's background.
   */
  id?: string;
}

const dark = '#3b2a2a';

/**
 * Gives the hair that must lie behind the head; faceBody() paints it before the shirt, so long
 * strands disappear behind the shoulders. The five ManHair styles have no back part and yield an
 * empty string.
 */
function hairBack(f: Face): string {
  const c = f.hair;
  switch (f.style) {
    case 'long': return `<path d="M25 44 C22 20 40 15 50 15 C62 15 79 21 75 46 C76 60 80 72 78 84 C66 90 34 90 22 84 C20 72 24 60 25 44 Z" fill="${c}"/>`;
    case 'bob': return `<path d="M24 46 C21 20 40 15 50 15 C62 15 80 21 76 46 L78 66 C72 70 64 68 62 62 H38 C36 68 28 70 22 66 Z" fill="${c}"/>`;
    case 'twin': return `<circle cx="22" cy="58" r="11" fill="${c}"/><circle cx="78" cy="58" r="11" fill="${c}"/><path d="M18 66 C14 76 18 84 24 88 C22 80 26 72 26 66 Z M82 66 C86 76 82 84 76 88 C78 80 74 72 74 66 Z" fill="${c}"/>`;
    case 'pony': return `<path d="M70 30 C86 30 90 50 84 66 C82 72 78 76 74 78 C78 66 78 52 70 42 Z" fill="${c}"/>`;
    // The knot spans y 5 to 25 while the head starts at y 23, so head and front hair hide its
    // lower edge and it seems to sit on top.
    case 'bun': return `<circle cx="50" cy="15" r="10" fill="${c}"/>`;
    default: return '';
  }
}

/**
 * Gives the fringe, painted after the eyes and brows so that it can overlap the forehead. A new
 * style needs a case here, and one in hairBack() as well if anything hangs behind the head.
 */
function hairFront(f: Face): string {
  const c = f.hair;
  switch (f.style) {
    case 'short': return `<path d="M27 47 C24 27 36 18 51 18 C66 18 78 27 73 47 C71 39 67 34 61 31 C52 35 38 35 31 40 C29 42 28 44 27 47 Z" fill="${c}"/>`;
    case 'quiff': return `<path d="M27 48 C23 28 32 15 48 14 C58 12 68 14 72 22 C78 30 76 40 73 48 C71 40 68 35 64 33 C56 34 44 32 36 36 C31 39 29 43 27 48 Z" fill="${c}"/><path d="M46 15 C52 10 62 11 66 16 C60 15 54 16 50 20 Z" fill="${c}"/>`;
    // Nine overlapping circles follow an arc over the head. The angle runs from 1.05π to 1.95π,
    // where the sine is negative and so points up in SVG. For i = 0 the centre is (27.3, 40.2);
    // for i = 4 the angle is 1.5π and the centre is (50.0, 20.0). The path added after the join
    // fills the gap beneath them.
    case 'curly': return Array.from({ length: 9 }, (_, i) => {
      const t = Math.PI * (1.05 + (i * 0.9) / 8);
      return `<circle cx="${(50 + 23 * Math.cos(t)).toFixed(1)}" cy="${(44 + 24 * Math.sin(t)).toFixed(1)}" r="8.5" fill="${c}"/>`;
    }).join('') + `<path d="M29 40 C32 26 68 26 71 40 C64 34 36 34 29 40 Z" fill="${c}"/>`;
    case 'side': return `<path d="M27 48 C23 27 37 17 52 18 C67 18 78 28 73 48 C72 42 70 37 67 34 C60 30 50 30 44 26 C42 32 34 36 27 48 Z" fill="${c}"/>`;
    case 'buzz': return `<path d="M28 42 C28 27 38 21 50 21 C62 21 72 27 72 42 C68 34 60 31 50 31 C40 31 32 34 28 42 Z" fill="${c}"/>`;
    // Both styles share one parting; only their hairBack() shapes tell them apart.
    case 'long': case 'pony': return `<path d="M27 49 C25 28 38 19 51 19 C65 19 77 28 73 49 C70 40 63 33 55 30 C50 37 38 42 27 49 Z" fill="${c}"/>`;
    case 'bob': return `<path d="M27 50 C24 28 38 19 50 19 C63 19 77 28 73 50 C71 44 69 40 66 37 C56 38 42 38 32 38 C30 42 28 46 27 50 Z" fill="${c}"/>`;
    case 'bun': return `<path d="M28 46 C27 28 38 21 50 21 C63 21 74 28 72 46 C68 36 60 31 50 31 C41 31 32 36 28 46 Z" fill="${c}"/>`;
    case 'twin': return `<path d="M27 49 C25 28 38 19 50 19 C62 19 75 28 73 49 C70 41 64 36 58 35 L54 40 L50 35 C42 35 31 40 27 49 Z" fill="${c}"/>`;
  }
  // Each style of the two unions has returned by now, so this serves only a value that got past
  // the type check.
  return '';
}

function eyes(f: Face): string {
  const e = f.eyes ?? 'dot';
  // Eye centres, mirrored about x = 50. The glasses in accessory() repeat 41, 59 and 50 as
  // literals, and the sunglasses are shaped around the same spots, so moving the eyes means moving
  // those too.
  const L = 41, R = 59, y = 50;
  // The white highlight is shifted right and up by the same amount for both eyes, not mirrored, so
  // the light seems to come from one side. For x = 41 it sits at (42.1, 48.7).
  const dotEye = (x: number) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="3.6" fill="${dark}"/><circle cx="${x + 1.1}" cy="${y - 1.3}" r="1.1" fill="#fff"/>`;
  // A closed, smiling eye. The ends lie at y 51 and the control point at y 46, which lifts the
  // middle of the curve to y 48.5, since y grows downwards.
  const arc = (x: number) => `<path d="M${x - 3.6} ${y + 1} Q${x} ${y - 4} ${x + 3.6} ${y + 1}" fill="none" stroke="${dark}" stroke-width="2.2" stroke-linecap="round"/>`;
  switch (e) {
    case 'happy': return arc(L) + arc(R);
    case 'wink': return dotEye(L) + arc(R);
    // Adds a second, smaller highlight at the lower left of each pupil; it must follow dotEye() or
    // the dark ellipse would cover it.
    case 'sparkle': return dotEye(L) + dotEye(R) + `<circle cx="${L - 1}" cy="${y + 1.2}" r=".7" fill="#fff"/><circle cx="${R - 1}" cy="${y + 1.2}" r=".7" fill="#fff"/>`;
    default: return dotEye(L) + dotEye(R);
  }
}

/**
 * Called twice per face, because headphones need a part behind the hair and a part over it.
 * Everything else is drawn in the 'front' call.
 */
function accessory(f: Face, layer: 'back' | 'front'): string {
  const c = f.accColor ?? '#ff7498';
  const a = f.acc ?? 'none';
  if (layer === 'back') {
    // The band ends at (24, 50) and (76, 50), the exact centres of the ear cups drawn in the front
    // layer, so the cups hide its ends. Change both together.
    if (a === 'headphones') return `<path d="M24 50 C22 24 36 12 50 12 C64 12 78 24 76 50" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;
    return '';
  }
  switch (a) {
    case 'glasses': return `<g fill="none" stroke="${c}" stroke-width="2.2"><circle cx="41" cy="50" r="7"/><circle cx="59" cy="50" r="7"/><path d="M48 49 Q50 47 52 49 M34 49 L28 47 M66 49 L72 47"/></g>`;
    case 'sunglasses': return `<path d="M32 45 H48 V50 C48 55 45 57 40 57 C35 57 32 54 32 50 Z M52 45 H68 V50 C68 54 65 57 60 57 C55 57 52 55 52 50 Z" fill="${c}"/><path d="M48 47 H52 M32 46 L28 44 M68 46 L72 44" stroke="${c}" stroke-width="2"/><path d="M35 48 l4 -1.5" stroke="#fff" stroke-width="1.5" opacity=".6"/>`;
    case 'cap': return `<path d="M27 40 C27 23 38 16 50 16 C62 16 73 23 73 40 Z" fill="${c}"/><path d="M50 38 C60 36 76 36 84 41 C78 44 62 43 50 42 Z" fill="${c}" opacity=".85"/><circle cx="50" cy="17" r="2.5" fill="${c}"/><path d="${heartPath(45, 30, 9)}" fill="#fff" opacity=".9"/>`;
    // The brim rectangle is painted twice, first in the accessory colour and then in white at a
    // quarter opacity, which gives a lighter shade of any colour. Both copies need the same
    // geometry.
    case 'beanie': return `<path d="M26 42 C26 22 38 14 50 14 C62 14 74 22 74 42 Z" fill="${c}"/><rect x="24" y="37" width="52" height="8" rx="4" fill="${c}"/><rect x="24" y="37" width="52" height="8" rx="4" fill="#fff" opacity=".25"/><circle cx="50" cy="12" r="5" fill="#fff"/>`;
    case 'headphones': return `<rect x="19" y="42" width="10" height="16" rx="5" fill="${c}"/><rect x="71" y="42" width="10" height="16" rx="5" fill="${c}"/>`;
    // Drawn around the origin and then placed by the transform, so the tilt turns the bow about
    // its own knot. The circles have no cx or cy and therefore sit at 0, 0.
    case 'bow': return `<g transform="translate(66 26) rotate(20)"><path d="M0 0 L-11 -7 L-11 7 Z M0 0 L11 -7 L11 7 Z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/><circle r="3.4" fill="${c}"/><circle r="3.4" fill="#fff" opacity=".3"/></g>`;
    // Five petals, 72 degrees apart. Each ellipse is centred 5 above the origin with a radius of
    // 5, so it just touches the centre, and the yellow disc covers the point where they meet.
    case 'flower': return `<g transform="translate(69 31)">${[0, 72, 144, 216, 288].map((r) => `<ellipse cx="0" cy="-5" rx="3.6" ry="5" fill="${c}" transform="rotate(${r})"/>`).join('')}<circle r="3" fill="#ffd54f"/></g>`;
    case 'heartClip': return `<path d="${heartPath(68, 31, 11)}" fill="${c}"/><path d="${heartPath(34, 30, 7)}" fill="${c}" opacity=".7"/>`;
    case 'crown': return `<path d="M37 24 L40 13 L45 19 L50 10 L55 19 L60 13 L63 24 Z" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/><circle cx="50" cy="19" r="1.6" fill="#fff"/>`;
  }
  // Reached for 'none', which is also the value used when acc is absent.
  return '';
}

/** Face drawn in a 100×100 box; the caller wraps it in an <svg>. */
export function faceBody(f: Face): string {
  // Must resolve to the same id as in faceDefs(): the body only refers to the gradient and the
  // clip, so the caller has to put faceDefs() of the same face into the defs of that SVG.
  const id = f.id ?? 'f';
  const bg = f.round
    ? `<circle cx="50" cy="50" r="50" fill="url(#bg${id})"/>`
    : `<rect width="100" height="100" fill="url(#bg${id})"/>`;
  const deco = `<circle cx="16" cy="18" r="5" fill="#fff" opacity=".35"/><circle cx="86" cy="80" r="8" fill="#fff" opacity=".25"/><path d="${heartPath(84, 20, 9)}" fill="#fff" opacity=".45"/>`;
  const blush = f.blush ?? '#ff8fa8';
  const neck = `<path d="M43 62 H57 V76 H43 Z" fill="${f.skin}"/><path d="M43 66 Q50 70 57 66 V62 H43 Z" fill="#000" opacity=".08"/>`;
  // The shirt runs to y 104, past the bottom of the box, so its lower edge never shows inside the
  // picture.
  const body = `<path d="M14 104 C15 84 30 75 50 75 C70 75 85 84 86 104 Z" fill="${f.shirt}"/><path d="M42 75 Q50 84 58 75" fill="none" stroke="#fff" stroke-width="2.4" opacity=".7"/>`;
  // The ears are centred on x 28 and 72, the left and right limits of the head ellipse (50 ± 22),
  // so the head painted afterwards hides their inner halves. Earrings are left out with
  // headphones, whose cups reach down to the same place.
  const ears = `<ellipse cx="28" cy="51" rx="4.5" ry="6" fill="${f.skin}"/><ellipse cx="72" cy="51" rx="4.5" ry="6" fill="${f.skin}"/>` +
    (f.sex === 'f' && f.acc !== 'headphones' ? `<circle cx="27.5" cy="58" r="1.8" fill="#ffd54f"/><circle cx="72.5" cy="58" r="1.8" fill="#ffd54f"/>` : '');
  const head = `<ellipse cx="50" cy="47" rx="22" ry="24" fill="${f.skin}"/>`;
  const brows = f.sex === 'm'
    ? `<path d="M36 41.5 Q41 39 45 41 M55 41 Q59 39 64 41.5" fill="none" stroke="${f.hair}" stroke-width="2.4" stroke-linecap="round"/>`
    : `<path d="M37 42 Q41 40 45 41.5 M55 41.5 Q59 40 63 42" fill="none" stroke="${f.hair}" stroke-width="1.6" stroke-linecap="round"/>`;
  const cheeks = `<ellipse cx="35.5" cy="58" rx="4.6" ry="3" fill="${blush}" opacity=".55"/><ellipse cx="64.5" cy="58" rx="4.6" ry="3" fill="${blush}" opacity=".55"/>`;
  const mouth = f.sex === 'f'
    ? `<path d="M45 60 Q50 66 55 60 Q50 62.5 45 60 Z" fill="#e85d7a" stroke="#e85d7a" stroke-width="1.4" stroke-linejoin="round"/>`
    : `<path d="M44.5 60 Q50 66 55.5 60" fill="none" stroke="${dark}" stroke-width="2.2" stroke-linecap="round"/>`;
  const nose = `<path d="M50 52 Q48.5 55 50.5 56" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="1.6" stroke-linecap="round"/>`;
  // SVG paints in document order, so this sequence is the stacking order. The headband goes under
  // the back hair, the neck over the shirt, the features over the head, and the front hair over
  // the brows. Hats and clips come last so that they lie on the hair.
  const all = bg + deco + accessory(f, 'back') + hairBack(f) + body + neck + ears + head + cheeks + eyes(f) + brows + nose + mouth + hairFront(f) + accessory(f, 'front');
  // The clip is needed only for round faces, where the shirt's lower corners would otherwise stick
  // out of the circle.
  return f.round ? `<g clip-path="url(#clip${id})">${all}</g>` : all;
}

export function faceDefs(f: Face): string {
  const id = f.id ?? 'f';
  // The clip is emitted for square faces too, where nothing refers to it. The gradient leans
  // slightly, from the top left corner to 60% of the width at the bottom.
  return `<clipPath id="clip${id}"><circle cx="50" cy="50" r="50"/></clipPath>` + lin(`bg${id}`, f.bg, f.bg2 ?? f.bg, 0.6, 1);
}
