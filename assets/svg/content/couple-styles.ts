// Couple-avatar drawing styles beyond the cartoon faces: anime, minimal, lettering, pets and
// festival overlays. Every drawing fills a 100×100 box; `id` keeps gradient ids apart when
// two pictures share one SVG (the category icons).
import { heartPath, lin, sparkle, star, text, FONT } from '../lib';
import { petHead, type PetKind } from './emoticons';

/**
 * Decides which edge meets the partner: an 'm' picture stands on the left and joins at x = 100, a
 * 'w' picture stands on the right and joins at x = 0. It also goes into the element ids, so one
 * 'm' and one 'w' picture of the same style can share an SVG without their gradients clashing.
 */
export type Side = 'm' | 'w';

/**
 * Fixed outline colour for the anime mouth and the pet hair bow. The minimal and lettering styles
 * take their ink from their own config instead.
 */
const INK = '#3b2a2a';

/** The half heart on the edge that faces the partner, so a pair joins up side by side. */
export function halfHeart(side: Side, fill = '#fff', opacity = 0.75): string {
  // The heart is anchored on the shared edge itself, so each picture shows one half: at x = 100
  // the left half lies inside the box, at x = 0 the right half.
  const x = side === 'm' ? 100 : 0;
  // The clip cuts away the half beyond the box, which would otherwise spill into a neighbour drawn
  // in the same SVG. For 'm' it keeps x from 50 to 100, for 'w' from 0 to 50. The clipPath travels
  // inline with the drawing, so callers have nothing to add to their defs for it.
  return `<clipPath id="hh${side}"><rect x="${side === 'm' ? 50 : 0}" y="0" width="50" height="100"/></clipPath>` +
    `<g clip-path="url(#hh${side})"><path d="${heartPath(x, 84, 20)}" fill="${fill}" opacity="${opacity}"/></g>`;
}

// ---- anime ----

export interface Anime { bg: [string, string]; hair: string; eye: string; shirt: string; skin?: string; style: 'spiky' | 'soft' | 'long' | 'twin' | 'bob'; extra?: 'clip' | 'ahoge' | 'earring' | 'none' }

/**
 * Builds the portrait as string fragments and stacks them at the end. SVG paints in document
 * order, so the order in which `body` joins them decides what covers what. `defs` comes back
 * separately and must land in the same SVG, because the background and irises refer to its
 * gradients by id.
 */
export function anime(a: Anime, side: Side): { body: string; defs: string } {
  const skin = a.skin ?? '#ffe6d6';
  const id = `an${side}`;
  // Hair that falls behind the figure. It is painted before shoulders and face, so long hair and
  // twin tails can run down to y = 98 and 92 and still pass behind the shirt. 'spiky' and 'soft'
  // share the last, short shape and differ only in their bangs.
  const hairBack = a.style === 'long'
    ? `<path d="M26 46 C22 18 40 12 50 12 C62 12 80 18 74 46 C78 62 82 80 80 98 H20 C18 80 22 62 26 46 Z" fill="${a.hair}"/>`
    : a.style === 'twin'
      ? `<path d="M24 40 C10 50 12 76 20 92 C24 80 26 64 30 52 Z M76 40 C90 50 88 76 80 92 C76 80 74 64 70 52 Z" fill="${a.hair}"/><path d="M28 44 C24 20 40 13 50 13 C62 13 78 20 72 44 Z" fill="${a.hair}"/>`
      : a.style === 'bob'
        ? `<path d="M25 48 C20 18 40 12 50 12 C62 12 82 18 75 48 L77 70 C70 74 64 72 62 66 H38 C36 72 30 74 23 70 Z" fill="${a.hair}"/>`
        : `<path d="M28 44 C26 20 40 14 50 14 C62 14 76 20 72 44 Z" fill="${a.hair}"/>`;
  const shoulders = `<path d="M12 104 C14 86 30 78 50 78 C70 78 86 86 88 104 Z" fill="${a.shirt}"/><path d="M40 78 L50 90 L60 78" fill="none" stroke="#fff" stroke-width="2.4"/>`;
  // Runs from y = 66 to 80, overlapping both the face, which ends at 76, and the shirt, which
  // starts at 78, so no background shows through at the joins.
  const neck = `<path d="M44 66 H56 V80 H44 Z" fill="${skin}"/><path d="M44 70 Q50 74 56 70 V66 H44 Z" fill="#000" opacity=".08"/>`;
  const face = `<path d="M30 44 C30 64 42 74 50 76 C58 74 70 64 70 44 C70 30 62 22 50 22 C38 22 30 30 30 44 Z" fill="${skin}"/>`;
  // Draws one eye around centre `x`, from the back forward: white, gradient iris, pupil, two
  // highlights, then the lid line. One gradient serves both eyes because its coordinates are
  // relative to the shape it fills. With x = 40.5 the lid runs from 34 to 47.
  const eye = (x: number) =>
    `<ellipse cx="${x}" cy="52" rx="5.4" ry="7" fill="#fff"/><ellipse cx="${x}" cy="53" rx="4.6" ry="6.2" fill="url(#${id}e)"/><ellipse cx="${x}" cy="54" rx="2.2" ry="3" fill="#1e1830"/>` +
    `<circle cx="${x + 1.8}" cy="50" r="1.8" fill="#fff"/><circle cx="${x - 1.8}" cy="56" r=".9" fill="#fff"/>` +
    `<path d="M${x - 6.5} ${side === 'w' ? 46.5 : 46} Q${x} 43 ${x + 6.5} 46.5" fill="none" stroke="#1e1830" stroke-width="${side === 'w' ? 2.2 : 1.8}" stroke-linecap="round"/>` +
    (side === 'w' ? `<path d="M${x + 5.5} 46 l2.4 -1.6" stroke="#1e1830" stroke-width="1.4" stroke-linecap="round"/>` : '');
  // The two strokes mirror each other about x = 50 and must be changed together. For 'm' the left
  // one goes from (36, 40) to (45, 38.5) and the right one from (55, 38.5) to (64, 40); for 'w'
  // the rise is only 0.5 and the line thinner.
  const brows = `<path d="M36 ${side === 'm' ? 40 : 41} l9 ${side === 'm' ? -1.5 : -0.5} M55 ${side === 'm' ? 38.5 : 40.5} l9 ${side === 'm' ? 1.5 : 0.5}" stroke="${a.hair}" stroke-width="${side === 'm' ? 2.2 : 1.4}" stroke-linecap="round"/>`;
  const blush = `<path d="M33 60 l2 -2 M36 60 l2 -2 M39 60 l2 -2 M59 60 l2 -2 M62 60 l2 -2 M65 60 l2 -2" stroke="#ff7b9b" stroke-width="1.2" stroke-linecap="round"/>`;
  const mouth = side === 'w' ? `<path d="M47 64 Q50 67 53 64" fill="#e85d7a" stroke="#c94a5e" stroke-width="1" stroke-linejoin="round"/>` : `<path d="M46.5 64 Q50 66.5 53.5 64" fill="none" stroke="${INK}" stroke-width="1.4" stroke-linecap="round"/>`;
  // Front hair, painted after the face and brows so its points fall over them. 'long', 'twin' and
  // 'bob' share the last shape, so an edit there changes all three.
  const bangs = a.style === 'spiky'
    ? `<path d="M27 48 L26 30 C30 16 44 10 56 12 C68 14 76 24 74 36 L73 48 L68 34 L64 44 L58 30 L52 42 L47 28 L41 42 L37 30 L33 44 Z" fill="${a.hair}"/>`
    : a.style === 'soft'
      ? `<path d="M28 46 C24 24 38 14 52 14 C66 14 78 26 72 46 C70 36 64 30 60 28 C56 34 48 36 40 34 C36 38 32 42 28 46 Z" fill="${a.hair}"/>`
      : `<path d="M28 48 C26 26 38 16 50 16 C64 16 76 26 72 48 L66 32 L60 40 L54 28 L46 40 L40 30 L34 42 Z" fill="${a.hair}"/>`;
  const shine = `<path d="M36 24 Q44 19 54 20" fill="none" stroke="#fff" stroke-width="2" opacity=".35" stroke-linecap="round"/>`;
  // 'none' and a missing `extra` both end in the empty string, so nothing is added. The earring
  // sits at y = 58, just under the left ear, whose ellipse ends at 57.
  const extra = a.extra === 'clip' ? `${star(64, 30, 4.5, '#ffd36b')}<path d="M58 34 l8 -3" stroke="#ff7498" stroke-width="2.4" stroke-linecap="round"/>`
    : a.extra === 'ahoge' ? `<path d="M50 14 C52 6 60 4 62 8 C56 8 54 10 52 15 Z" fill="${a.hair}"/>`
      : a.extra === 'earring' ? `<circle cx="30" cy="58" r="1.8" fill="#d9d9e3"/>` : '';
  const deco = sparkle(14, 16, 6, '#fff') + sparkle(88, 28, 4, '#fff') + `<circle cx="84" cy="12" r="3" fill="#fff" opacity=".6"/><circle cx="12" cy="40" r="2" fill="#fff" opacity=".6"/>`;
  // Back to front. The ears come after the back hair and the face, so they stay visible even with
  // long hair; the bangs follow the facial features, and the half heart goes last so that nothing
  // hides it.
  const body = `<rect width="100" height="100" fill="url(#${id}b)"/>` + deco + hairBack + shoulders + neck + face +
    `<ellipse cx="29.5" cy="52" rx="3" ry="5" fill="${skin}"/><ellipse cx="70.5" cy="52" rx="3" ry="5" fill="${skin}"/>` +
    eye(40.5) + eye(59.5) + brows + blush + `<path d="M50 58 l-1 2.4 h1.6" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="1"/>` + mouth + bangs + shine + extra + halfHeart(side);
  // The iris gradient goes from dark at the top through the eye colour at 55% to white at the
  // bottom. Its id and the background's differ by the suffixes `e` and `b`, which must match the
  // url references above.
  const defs = lin(`${id}b`, a.bg[0], a.bg[1], 0.4, 1) + `<linearGradient id="${id}e" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e1830"/><stop offset=".55" stop-color="${a.eye}"/><stop offset="1" stop-color="#fff"/></linearGradient>`;
  return { body, defs };
}

// ---- minimal ----

export interface Minimal { kind: 'profile' | 'line' | 'flat'; bg: string; ink: string; hair: string; accent: string }

/**
 * Uses plain fills and strokes, so `defs` is empty for every kind. 'profile' and 'line' return
 * early and whatever remains is drawn as 'flat'.
 */
export function minimal(m: Minimal, side: Side): { body: string; defs: string } {
  const bg = `<rect width="100" height="100" fill="${m.bg}"/>`;
  if (m.kind === 'profile') {
    // silhouettes in profile, facing the partner
    const man = `<path d="M40 100 C36 86 40 80 46 76 C40 72 36 66 36 56 C36 36 48 24 62 26 C66 27 70 30 71 34 C73 40 74 44 78 48 L74 52 C76 56 75 58 73 59 C74 62 72 64 70 64 C70 68 66 70 62 70 C62 74 64 78 70 82 C78 86 80 92 80 100 Z" fill="${m.ink}"/><path d="M36 50 C30 30 48 18 64 24 C70 26 72 30 71 34 C64 30 56 34 50 40 C46 44 42 48 36 50 Z" fill="${m.hair}"/>`;
    const woman = `<path d="M40 100 C36 86 40 80 46 76 C40 72 36 66 36 56 C36 36 48 24 62 26 C66 27 70 30 71 34 C72 40 73 44 77 48 L73 52 C75 56 74 58 72 59 C73 62 71 64 69 64 C69 68 66 70 62 70 C62 74 64 78 70 82 C78 86 80 92 80 100 Z" fill="${m.ink}"/>` +
      `<path d="M34 56 C26 30 46 16 64 22 C70 24 72 28 72 32 C62 28 52 32 46 40 C42 46 42 56 44 70 C40 76 34 86 24 92 C30 80 32 68 34 56 Z" fill="${m.hair}"/><circle cx="36" cy="30" r="8" fill="${m.hair}"/>`;
    // Both silhouettes are drawn facing right. The woman's is mirrored by x → 100 - x, which puts
    // her nose at 23 instead of 77 and turns her towards the partner on her left.
    const fig = side === 'm' ? man : `<g transform="translate(100 0) scale(-1 1)">${woman}</g>`;
    // The shift moves each figure 6 units away from the shared edge: his nose goes from 78 to 72,
    // hers from the mirrored 23 to 29. The half heart stays outside the moved group, since it has
    // to remain exactly on the edge to meet its other half.
    return { body: bg + `<circle cx="50" cy="50" r="44" fill="#fff" opacity=".25"/>` + `<g transform="translate(${side === 'm' ? -6 : 6} 0)">${fig}</g>` + halfHeart(side, m.accent, 1), defs: '' };
  }
  if (m.kind === 'line') {
    // Shared by every open stroke of this kind. `fill="none"` matters because SVG fills paths
    // black by default, even unclosed ones.
    const st = `fill="none" stroke="${m.ink}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"`;
    // The jaw line is left open at the top, ending at (31, 46) and (69, 46). The hair outline
    // closes the head, so its end points have to stay close to these.
    const head = `<path d="M31 46 C31 66 40 74 50 74 C60 74 69 66 69 46" ${st}/><path d="M44 74 V82 M56 74 V82 M22 100 C24 88 34 82 50 82 C66 82 76 88 78 100" ${st}/>`;
    const hair = side === 'm'
      ? `<path d="M30 48 C26 28 38 20 50 20 C64 20 74 28 70 48 C66 40 62 36 56 34 C50 38 40 38 34 40" ${st}/>`
      : `<path d="M31 46 C26 24 40 18 50 18 C62 18 76 24 69 46 C72 60 74 72 80 84 M31 46 C28 60 26 72 20 84 M34 40 C42 38 52 32 56 26" ${st}/>`;
    const face = `<path d="M40 52 q2.5 -2.5 5 0 M55 52 q2.5 -2.5 5 0" ${st}/><path d="M46 63 q4 3 8 0" ${st}/><circle cx="37" cy="59" r="3" fill="${m.accent}" opacity=".6"/><circle cx="63" cy="59" r="3" fill="${m.accent}" opacity=".6"/>`;
    return { body: bg + head + hair + face + halfHeart(side, m.accent, 0.9), defs: '' };
  }
  // flat: geometric head and hair, closed eyes
  const hair = side === 'm'
    ? `<path d="M28 46 C26 24 40 18 50 18 C62 18 74 24 72 46 L66 34 H34 Z" fill="${m.hair}"/>`
    : `<path d="M24 80 V44 C24 24 38 16 50 16 C62 16 76 24 76 44 V80 H64 V40 C56 38 46 34 40 28 C36 34 36 40 36 80 Z" fill="${m.hair}"/>`;
  // The clothes are a circle centred below the box: 108 - 40 puts its top at y = 68, under the
  // neck, and the rest runs past y = 100 for the surrounding viewport to cut off. Skin tones are
  // fixed here. The half heart is white because the accent colour already fills the clothes.
  const body = bg + `<circle cx="50" cy="108" r="40" fill="${m.accent}"/>` + `<rect x="44" y="64" width="12" height="14" fill="#f3d2bd"/>` +
    `<circle cx="50" cy="47" r="22" fill="#f7dcc8"/>` + hair +
    `<path d="M40 50 q3 3 6 0 M54 50 q3 3 6 0" fill="none" stroke="${m.ink}" stroke-width="2" stroke-linecap="round"/><path d="M47 60 h6" stroke="${m.ink}" stroke-width="2" stroke-linecap="round"/>` +
    halfHeart(side, '#fff', 0.8);
  return { body, defs: '' };
}

// ---- lettering ----

export interface Letters { words: [string, string]; bg: [string, string]; ink: string }

/**
 * Puts one word of the pair on a pale disc, with a small face beside it on the edge towards the
 * partner. The first word belongs to 'm' and the second to 'w'.
 */
export function letters(l: Letters, side: Side): { body: string; defs: string } {
  const id = `lt${side}`;
  const w = side === 'm' ? l.words[0] : l.words[1];
  // A single character gets the large size; anything else gets 36, with no further shrinking for
  // longer words. The length counts UTF-16 units, so a character outside the basic plane counts as
  // two and is set at 36.
  const size = w.length === 1 ? 50 : 36;
  // The doodle is centred at x = 78 for 'm' and 22 for 'w', the same side as the half heart, which
  // is painted later and lies on top where they meet.
  const doodle = side === 'm'
    ? `<circle cx="78" cy="78" r="11" fill="#ffe0cc" stroke="${l.ink}" stroke-width="1.6"/><path d="M69 74 C70 64 86 64 87 74 C83 70 76 70 69 74 Z" fill="${l.ink}"/><path d="M74 79 h1.4 M81 79 h1.4 M75.5 83 q2.5 2 5 0" stroke="${l.ink}" stroke-width="1.6" stroke-linecap="round" fill="none"/>`
    : `<circle cx="22" cy="78" r="11" fill="#ffe0cc" stroke="${l.ink}" stroke-width="1.6"/><path d="M11 82 C8 66 20 62 22 62 C26 62 36 66 33 82 C32 74 28 70 22 70 C16 70 12 74 11 82 Z" fill="${l.ink}"/><path d="M18 79 h1.4 M25 79 h1.4 M19.5 83 q2.5 2 5 0" stroke="${l.ink}" stroke-width="1.6" stroke-linecap="round" fill="none"/><path d="M30 64 l5 -3 v6 Z" fill="#ff7498"/>`;
  // A raw ampersand would make the SVG invalid XML. Words must be passed unescaped, or the entity
  // would be escaped twice. The size is chosen from the raw word, so a lone ampersand still counts
  // as one character.
  const esc = w.replace(/&/g, '&amp;');
  // SVG places text by its baseline, not its middle, so the baseline is set 0.36 of the font size
  // below the disc's centre at y = 46: 64 for size 50, 58.96 for size 36.
  const body = `<rect width="100" height="100" fill="url(#${id})"/><circle cx="50" cy="46" r="34" fill="#fff" opacity=".85"/>` +
    `<text x="50" y="${46 + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="900" text-anchor="middle" fill="${l.ink}">${esc}</text>` +
    doodle + halfHeart(side, '#fff', 0.9);
  return { body, defs: lin(id, l.bg[0], l.bg[1], 0.3, 1) };
}

// ---- pets ----

export interface Pet { kind: PetKind; main: string; second: string; accent: string; bg: [string, string]; his: string; hers: string }

/**
 * The head comes from `petHead`; this adds the background, a body in the partner's own colour and
 * a bow. 'm' gets a laughing face and 'w' a shy one.
 */
export function pet(p: Pet, side: Side): { body: string; defs: string } {
  const id = `pt${side}`;
  // For 'm' the bow sits at the neck, for 'w' it is tilted on the upper right of the head. Both
  // are painted after the head, which would otherwise cover them.
  const tie = side === 'm'
    ? `<path d="M50 82 L40 76 V88 Z M50 82 L60 76 V88 Z" fill="${p.his}"/><circle cx="50" cy="82" r="3" fill="${p.his}"/>`
    : `<g transform="translate(70 20) rotate(18)"><path d="M0 0 L-10 -7 L-10 7 Z M0 0 L10 -7 L10 7 Z" fill="${p.hers}" stroke="${INK}" stroke-width="1.4" stroke-linejoin="round"/><circle r="3" fill="${p.hers}" stroke="${INK}" stroke-width="1.2"/></g>`;
  // The head is scaled first and then offset, so a point at (60, 60) in its own drawing lands at
  // (50.2, 52.2) here. Moving or resizing it means checking the bow as well, because that is
  // placed in box coordinates.
  const body = `<rect width="100" height="100" fill="url(#${id})"/><circle cx="18" cy="18" r="6" fill="#fff" opacity=".4"/><circle cx="84" cy="84" r="9" fill="#fff" opacity=".3"/>` +
    `<path d="M16 104 C18 86 32 78 50 78 C68 78 82 86 84 104 Z" fill="${side === 'm' ? p.his : p.hers}" opacity=".85"/>` +
    `<g transform="translate(1 3) scale(.82)">${petHead(p.kind, p.main, p.second, p.accent, side === 'm' ? 'laugh' : 'shy')}</g>` + tie + halfHeart(side);
  return { body, defs: lin(id, p.bg[0], p.bg[1], 0.4, 1) };
}

// ---- festival overlays for the cartoon faces ----

export type Festival = 'spring' | 'xmas' | 'valentine' | 'moon';

/**
 * Takes no side, so both partners get the same scenery. There is no default case: under strict
 * null checks, adding a festival without a branch here is a compile error rather than an undefined
 * string.
 */
export function festivalBack(f: Festival): string {
  switch (f) {
    case 'spring': return `<circle cx="14" cy="20" r="4" fill="#ffd36b" opacity=".7"/><circle cx="86" cy="76" r="3" fill="#ffd36b" opacity=".7"/>`;
    // Each pair is the centre of one snow dot. The explicit empty join matters, since turning an
    // array into a string otherwise puts commas between the circles.
    case 'xmas': return [[12, 14], [30, 8], [80, 12], [90, 40], [10, 60], [88, 66]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.4" fill="#fff" opacity=".9"/>`).join('');
    case 'valentine': return `<path d="${heartPath(14, 18, 12)}" fill="#fff" opacity=".6"/><path d="${heartPath(88, 70, 9)}" fill="#fff" opacity=".5"/>`;
    case 'moon': return `<circle cx="80" cy="18" r="11" fill="#fff4c2"/><circle cx="76" cy="15" r="2" fill="#f0dd9a"/><circle cx="83" cy="22" r="1.6" fill="#f0dd9a"/>` + sparkle(14, 14, 4, '#fff') + sparkle(24, 34, 2.5, '#fff');
  }
}

/**
 * Returns the props for one partner. Apart from the shared hat and the rabbit ears, they stand
 * near the edge towards the partner, right for 'm' and left for 'w'. As in `festivalBack`, every
 * festival needs its own branch.
 */
export function festivalFront(f: Festival, side: Side): string {
  switch (f) {
    case 'spring':
      // The 22-unit square turned by 45° reaches about 15.6 units from its centre, so it spans x
      // from 64.4 to 95.6 and stays inside the box. The character is added outside the rotated
      // group to keep it upright.
      return side === 'm'
        ? `<g transform="translate(80 22) rotate(45)"><rect x="-11" y="-11" width="22" height="22" rx="2" fill="#e0302f" stroke="#ffd36b" stroke-width="1.6"/></g>${text(80, 27.5, '福', 14, '#ffd36b', { weight: 900 })}`
        : `<path d="M18 8 V14" stroke="#8a5a36" stroke-width="1.4"/><ellipse cx="18" cy="24" rx="10" ry="11" fill="#e0302f"/><path d="M12 14 H24 M12 34 H24" stroke="#ffd36b" stroke-width="2.6"/><path d="M18 35 V42" stroke="#ffd36b" stroke-width="1.6"/><path d="M18 14 V34 M13 16 Q10 24 13 32 M23 16 Q26 24 23 32" fill="none" stroke="#ffb347" stroke-width=".8"/>`;
    case 'xmas':
      // Ignores `side`, so both wear the same hat. The white brim is painted after the red cloth
      // to cover its lower edge, and the bobble comes last.
      return `<path d="M26 34 C26 14 44 6 58 8 C70 10 80 18 86 30 L80 34 C76 26 70 22 66 22 L72 34 Z" fill="#e0302f"/><rect x="24" y="29" width="52" height="9" rx="4.5" fill="#fff"/><circle cx="84" cy="33" r="5" fill="#fff"/>`;
    case 'valentine':
      return side === 'm'
        ? `<path d="M78 100 V78" stroke="#3c9a4a" stroke-width="2.4"/><path d="M78 86 q-6 -2 -8 -7 q6 0 8 5" fill="#3c9a4a"/><circle cx="78" cy="74" r="7" fill="#e0302f"/><path d="M74 73 q4 -4 8 0 q-4 3 -8 0 Z M76 70 q2 4 4 0" fill="none" stroke="#a81e2a" stroke-width="1.2"/>`
        : `<path d="M20 96 Q16 80 22 64" fill="none" stroke="#fff" stroke-width="1.2"/><path d="${heartPath(22, 54, 20)}" fill="#ff4f7b"/><ellipse cx="17" cy="50" rx="2.4" ry="1.6" fill="#fff" opacity=".7" transform="rotate(-30 17 50)"/>`;
    case 'moon':
      // Each ear turns about its own centre, 12° outwards, and its pink inner part uses the same
      // angle so the two stay aligned. The ears are centred at y = 12 with a radius of 12, so
      // there is no room to raise them without crossing the top of the box.
      return side === 'm'
        ? `<path d="M84 62 V70" stroke="#8a5a36" stroke-width="1.4"/><rect x="76" y="70" width="16" height="18" rx="7" fill="#ff9a52"/><path d="M76 74 H92 M76 84 H92" stroke="#ffd36b" stroke-width="1.6"/><path d="M84 88 V94" stroke="#ffd36b" stroke-width="1.6"/>`
        : `<path d="M32 28 Q50 16 68 28" fill="none" stroke="#ff9bb5" stroke-width="3" stroke-linecap="round"/><ellipse cx="40" cy="12" rx="4.5" ry="12" fill="#fff" stroke="#ffd0dc" stroke-width="1" transform="rotate(-12 40 12)"/><ellipse cx="60" cy="12" rx="4.5" ry="12" fill="#fff" stroke="#ffd0dc" stroke-width="1" transform="rotate(12 60 12)"/><ellipse cx="40" cy="13" rx="2" ry="8" fill="#ffb3c8" transform="rotate(-12 40 13)"/><ellipse cx="60" cy="13" rx="2" ry="8" fill="#ffb3c8" transform="rotate(12 60 13)"/>`;
  }
}
