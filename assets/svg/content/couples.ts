// Matching couple avatars, shown at 180×180 (drawn in a 100×100 box): each set is one or two
// him/her pairs in one style, and each category has an icon with its first pair side by side.
import { Job, svgBox, heartPath } from '../lib';
import { Face, faceBody, faceDefs, Accessory, ManHair, WomanHair, Eyes } from '../faces';
import { anime, minimal, letters, pet, festivalBack, festivalFront, type Anime, type Minimal, type Letters, type Pet, type Festival, type Side } from './couple-styles';
/**
 * Tuples hold him first and her second: cartoon() reads index 0 for side 'm' and index 1 for side
 * 'w'. A swapped shirt, hair, acc or eyes tuple still compiles, so the order has to be kept by
 * hand.
 */
interface Pair {
  /**
   * Not a him/her tuple: these are the two colours of one background, and both faces receive both,
   * so the pictures match when placed next to each other.
   */
  bg: [string, string];
  shirt: [string, string];
  acc: [Accessory, Accessory];
  /**
   * One colour serves both accessories, so the two still match where the accessories differ, as
   * with the cap and bow of the first row.
   */
  accColor: string;
  hair: [string, string];
  style: [ManHair, WomanHair];
  eyes: [Eyes, Eyes];
  /**
   * Applies to both faces; a row without it falls back to '#ffe0cc' in cartoon().
   */
  skin?: string;
}

/**
 * Row order matters twice. COUPLE_SETS looks up the category by row index in a parallel list of
 * ten numbers, so a new row needs a new entry there, and the index also gives the set number used
 * in the picture paths. Row 0 additionally yields a second pair with the same colours but other
 * eyes and accessories.
 */
const PAIRS: Pair[] = [
  { bg: ['#ffe3ec', '#ffc8d8'], shirt: ['#ff7498', '#ff7498'], acc: ['cap', 'bow'], accColor: '#ff5c8a', hair: ['#3a2d35', '#5a3a3f'], style: ['short', 'long'], eyes: ['dot', 'dot'] },
  { bg: ['#e3efff', '#c6dcff'], shirt: ['#5b8def', '#8fb8ff'], acc: ['glasses', 'glasses'], accColor: '#2f3a5a', hair: ['#2e2a3a', '#3d2b2b'], style: ['side', 'bob'], eyes: ['happy', 'happy'] },
  { bg: ['#fff3d6', '#ffe2a0'], shirt: ['#ffb938', '#ffcf6b'], acc: ['crown', 'crown'], accColor: '#f2a93a', hair: ['#6b4a2e', '#8a5a36'], style: ['quiff', 'twin'], eyes: ['dot', 'wink'] },
  { bg: ['#e6f8ef', '#c3eed8'], shirt: ['#3cc08b', '#7ee0b0'], acc: ['beanie', 'beanie'], accColor: '#2fbf7f', hair: ['#3a2d35', '#4a3140'], style: ['buzz', 'long'], eyes: ['happy', 'sparkle'] },
  { bg: ['#efe6ff', '#d9c8ff'], shirt: ['#8d6cf0', '#c6b0ff'], acc: ['headphones', 'headphones'], accColor: '#8d6cf0', hair: ['#2e2a3a', '#6a4a5a'], style: ['curly', 'bun'], eyes: ['dot', 'happy'] },
  { bg: ['#ffe9dc', '#ffcdb2'], shirt: ['#ff8a5c', '#ffb08a'], acc: ['sunglasses', 'sunglasses'], accColor: '#2a2a35', hair: ['#4a2e22', '#7a4a32'], style: ['quiff', 'pony'], eyes: ['dot', 'dot'], skin: '#f7d2b6' },
  { bg: ['#e0f7fa', '#b9ecf2'], shirt: ['#33b8c4', '#8fe3e0'], acc: ['none', 'flower'], accColor: '#ff7b9b', hair: ['#2b2b2b', '#3b2a2a'], style: ['short', 'bob'], eyes: ['wink', 'sparkle'] },
  { bg: ['#ffe6e6', '#ffc4c4'], shirt: ['#f25a5a', '#ff9d9d'], acc: ['cap', 'heartClip'], accColor: '#f25a5a', hair: ['#3a2d35', '#2e2026'], style: ['side', 'twin'], eyes: ['happy', 'dot'] },
  { bg: ['#f4ecdf', '#e6d2b5'], shirt: ['#a97a52', '#d9b48a'], acc: ['glasses', 'bow'], accColor: '#8a5a36', hair: ['#5a3a2a', '#8a5a36'], style: ['curly', 'pony'], eyes: ['dot', 'wink'], skin: '#f5d0b5' },
  { bg: ['#e9f0ff', '#ffe3ec'], shirt: ['#6f9ef0', '#ff7498'], acc: ['beanie', 'beanie'], accColor: '#ff9bb5', hair: ['#2e2a3a', '#5a3a3f'], style: ['buzz', 'bun'], eyes: ['happy', 'happy'] },
];

/**
 * Markup and definitions stay apart because svgBox takes them as separate arguments, and a
 * category icon has to join two bodies and two sets of defs.
 */
type Drawing = { body: string; defs: string };

/**
 * Builds one half of a pair. Side 'm' takes the first item of each tuple and 'w' the second, while
 * skin, background and accessory colour are shared. The face ids differ by side because both
 * drawings can end up in one SVG, the category icon.
 */
function cartoon(p: Pair, side: Side, fest?: Festival): Drawing {
  const skin = p.skin ?? '#ffe0cc';
  const f: Face = side === 'm'
    ? { sex: 'm', skin, hair: p.hair[0], style: p.style[0], shirt: p.shirt[0], bg: p.bg[0], bg2: p.bg[1], acc: p.acc[0], accColor: p.accColor, eyes: p.eyes[0], id: 'm' }
    : { sex: 'f', skin, hair: p.hair[1], style: p.style[1], shirt: p.shirt[1], bg: p.bg[0], bg2: p.bg[1], acc: p.acc[1], accColor: p.accColor, eyes: p.eyes[1], id: 'w' };
  // a half heart at the edge facing the partner, so the two pictures join up side by side
  const x = side === 'm' ? 100 : 0;
  // The clip keeps x 50–100 for him and 0–50 for her. In the icon her drawing is shifted by 100,
  // so her edge at 0 meets his at 100 and the halves form one heart. Unclipped, her heart would
  // spill over his half and the overlap would look denser, as both are 75% opaque. The clip id
  // carries the side so that the two do not collide there.
  const mark = `<clipPath id="h${side}"><rect x="${side === 'm' ? 50 : 0}" y="0" width="50" height="100"/></clipPath>` +
    `<g clip-path="url(#h${side})"><path d="${heartPath(x, 84, 20)}" fill="#fff" opacity=".75"/></g>`;
  const body = faceBody(f);
  // Cuts the markup just after its first '/>', which relies on faceBody() starting with the
  // background as a self-closing element. Any change to that first element moves the cut.
  const [bg, rest] = [body.slice(0, body.indexOf('/>') + 2), body.slice(body.indexOf('/>') + 2)];
  // Paint order is background, festival scenery, face, festival items in front, then the half
  // heart on top. Without a festival the face markup is used uncut.
  return { body: fest ? bg + festivalBack(fest) + rest + festivalFront(fest, side) + mark : body + mark, defs: faceDefs(f) };
}

/**
 * The tag k decides what one entry of p looks like. The length of p is the number of pairs in the
 * set, and couplePaths() and coupleJobs() both count on it. An anime pair holds two full
 * characters, while the other styles describe both sides in one record.
 */
type Style =
  | { k: 'cartoon'; p: Pair[]; fest?: Festival }
  | { k: 'anime'; p: Array<[Anime, Anime]> }
  | { k: 'minimal'; p: Minimal[] }
  | { k: 'letters'; p: Letters[] }
  | { k: 'pet'; p: Pet[] };

/**
 * Here i is the pair within the set, not the set number, and it is not range-checked. With strict
 * null checks, a new style tag without a case fails to compile, since the function could then end
 * without a Drawing.
 */
function draw(st: Style, i: number, side: Side): Drawing {
  switch (st.k) {
    case 'cartoon': return cartoon(st.p[i], side, st.fest);
    // The tuple is split here, him at 0 and her at 1; the other styles pass the whole record on
    // and let the side choose.
    case 'anime': return anime(st.p[i][side === 'm' ? 0 : 1], side);
    case 'minimal': return minimal(st.p[i], side);
    case 'letters': return letters(st.p[i], side);
    case 'pet': return pet(st.p[i], side);
  }
}

/**
 * Positional shorthand for the festival pairs. The argument order differs from the field order in
 * Pair, and skin is left out, so the default tone applies. The four calls below pass no acc, so
 * those pairs wear no accessories.
 */
const F = (bg: [string, string], shirt: [string, string], hair: [string, string], style: [ManHair, WomanHair], eyes: [Eyes, Eyes], acc: [Accessory, Accessory] = ['none', 'none'], accColor = '#ff7498'): Pair =>
  ({ bg, shirt, hair, style, eyes, acc, accColor });

/** The sets, in the order of avatars.json (set-01 … ), with their category id. */
export const COUPLE_SETS: Array<{ cate: number; style: Style }> = [
  ...PAIRS.map((p, i) => ({ cate: [1, 1, 1, 2, 2, 2, 1, 1, 2, 1][i], style: { k: 'cartoon', p: i === 0 ? [p, { ...p, eyes: ['happy', 'wink'] as [Eyes, Eyes], acc: ['none', 'heartClip'] as [Accessory, Accessory] }] : [p] } as Style })),
  // anime
  { cate: 3, style: { k: 'anime', p: [
    [{ bg: ['#bfe3ff', '#e9d8ff'], hair: '#2b2f4a', eye: '#4a7bd6', shirt: '#ffffff', style: 'spiky', extra: 'ahoge' }, { bg: ['#bfe3ff', '#e9d8ff'], hair: '#6a4a8a', eye: '#b05ad6', shirt: '#ffffff', style: 'long', extra: 'clip' }],
    [{ bg: ['#ffd9e6', '#bfe3ff'], hair: '#2b2f4a', eye: '#3aa0a8', shirt: '#5b8def', style: 'spiky', extra: 'earring' }, { bg: ['#ffd9e6', '#bfe3ff'], hair: '#6a4a8a', eye: '#e0507a', shirt: '#ff9bb5', style: 'twin', extra: 'clip' }],
  ] } },
  { cate: 3, style: { k: 'anime', p: [
    [{ bg: ['#ffe9c7', '#ffc8a8'], hair: '#e8e8f2', eye: '#d94a4a', shirt: '#33424f', style: 'soft', extra: 'none' }, { bg: ['#ffe9c7', '#ffc8a8'], hair: '#f3c27a', eye: '#3a8fd6', shirt: '#ffffff', style: 'long', extra: 'clip' }],
    [{ bg: ['#e6f7e9', '#c2ead0'], hair: '#4a3a2a', eye: '#3c9a4a', shirt: '#a97a52', style: 'soft', extra: 'ahoge' }, { bg: ['#e6f7e9', '#c2ead0'], hair: '#8a5a36', eye: '#3c9a4a', shirt: '#ffe3a0', style: 'bob', extra: 'none' }],
  ] } },
  { cate: 3, style: { k: 'anime', p: [
    [{ bg: ['#2f3a6b', '#7a5aa8'], hair: '#1e1830', eye: '#ffb938', shirt: '#1e1830', style: 'spiky', extra: 'earring' }, { bg: ['#2f3a6b', '#7a5aa8'], hair: '#e0e4ff', eye: '#8d6cf0', shirt: '#c6b0ff', style: 'long', extra: 'clip' }],
  ] } },
  { cate: 3, style: { k: 'anime', p: [
    [{ bg: ['#fff3c2', '#ffd1dc'], hair: '#c0632a', eye: '#e07a2e', shirt: '#3cc08b', style: 'soft', extra: 'ahoge' }, { bg: ['#fff3c2', '#ffd1dc'], hair: '#2b2f4a', eye: '#5b8def', shirt: '#ffd36b', style: 'twin', extra: 'none' }],
  ] } },
  // minimal
  { cate: 4, style: { k: 'minimal', p: [{ kind: 'profile', bg: '#ffd9c7', ink: '#3a3340', hair: '#3a3340', accent: '#ff6f61' }] } },
  { cate: 4, style: { k: 'minimal', p: [{ kind: 'line', bg: '#fbf6ee', ink: '#3a3340', hair: '#3a3340', accent: '#ff9bb0' }] } },
  { cate: 4, style: { k: 'minimal', p: [{ kind: 'flat', bg: '#f6c344', ink: '#3a3340', hair: '#2f2a36', accent: '#ffffff' }] } },
  { cate: 4, style: { k: 'minimal', p: [{ kind: 'flat', bg: '#7fc8c0', ink: '#24484a', hair: '#24484a', accent: '#f4efe6' }, { kind: 'profile', bg: '#d7e6f5', ink: '#2f4766', hair: '#2f4766', accent: '#ffffff' }] } },
  // lettering
  { cate: 5, style: { k: 'letters', p: [{ words: ['他', '她'], bg: ['#cfe3ff', '#ffd6e4'], ink: '#3a3a5a' }, { words: ['你', '我'], bg: ['#ffe8b8', '#ffd0b8'], ink: '#7a4a1a' }] } },
  { cate: 5, style: { k: 'letters', p: [{ words: ['一生', '一世'], bg: ['#ffb3c1', '#ff7b9b'], ink: '#b0204a' }] } },
  { cate: 5, style: { k: 'letters', p: [{ words: ['晚', '安'], bg: ['#2f3a6b', '#5b4f94'], ink: '#4a3f86' }] } },
  { cate: 5, style: { k: 'letters', p: [{ words: ['甜', '蜜'], bg: ['#fff0b3', '#ffc2d4'], ink: '#e0507a' }] } },
  // pets
  { cate: 6, style: { k: 'pet', p: [
    { kind: 'cat', main: '#ffc27a', second: '#fff1de', accent: '#ff9bb0', bg: ['#fff3e3', '#ffe0bd'], his: '#5b8def', hers: '#ff7498' },
    { kind: 'cat', main: '#45434f', second: '#6a6878', accent: '#ffb3c8', bg: ['#fff8e1', '#ffe7a8'], his: '#e07a2e', hers: '#ff7498' },
  ] } },
  { cate: 6, style: { k: 'pet', p: [{ kind: 'bunny', main: '#ffffff', second: '#ffe8ef', accent: '#ffb3c8', bg: ['#e9f0ff', '#ffe0ec'], his: '#6f9ef0', hers: '#ff7498' }] } },
  { cate: 6, style: { k: 'pet', p: [{ kind: 'bear', main: '#c98f5f', second: '#f4dcc0', accent: '#8a5a36', bg: ['#eaf6ee', '#cbe8d4'], his: '#3c9a4a', hers: '#ff9bb5' }] } },
  { cate: 6, style: { k: 'pet', p: [{ kind: 'dog', main: '#f0a55a', second: '#fff4e6', accent: '#fff4e6', bg: ['#e3f4ff', '#c5e6ff'], his: '#2f86d6', hers: '#ff7498' }] } },
  // festivals
  { cate: 7, style: { k: 'cartoon', fest: 'spring', p: [F(['#ff8a7a', '#e0302f'], ['#e0302f', '#ff5c5c'], ['#2e2a3a', '#3d2b2b'], ['short', 'bun'], ['happy', 'happy'])] } },
  { cate: 7, style: { k: 'cartoon', fest: 'xmas', p: [F(['#bfe8cf', '#5fae6e'], ['#3c9a4a', '#e0302f'], ['#5a3a2a', '#8a5a36'], ['side', 'long'], ['dot', 'wink'])] } },
  { cate: 7, style: { k: 'cartoon', fest: 'valentine', p: [F(['#ffd6e4', '#ff9bb5'], ['#ffffff', '#ff7498'], ['#2e2a3a', '#5a3a3f'], ['quiff', 'pony'], ['happy', 'sparkle'])] } },
  { cate: 7, style: { k: 'cartoon', fest: 'moon', p: [F(['#3d4f8f', '#22305e'], ['#ffb938', '#c6b0ff'], ['#2e2a3a', '#2e2026'], ['buzz', 'bob'], ['dot', 'happy'])] } },
];

/** Category names and their ids, in the order of avatar-cates.json. */
export const COUPLE_CATES = ['卡通', '潮酷', '动漫风', '简约', '文字', '萌宠', '节日'];

/** Picture paths (under server/seed/img/) of set i, counted from 0: him, her, and again per pair. */
export function couplePaths(i: number): string[] {
  // Set numbers start at 1 and have at least two digits: i = 0 gives set-01, and i = 26, the
  // spring festival set, gives set-27. Inserting a set in the middle of COUPLE_SETS therefore
  // renames the folders of those after it.
  const dir = `avatars/set-${String(i + 1).padStart(2, '0')}`;
  // The first pair has no number and later ones count from 2, so a set with two pairs gives man,
  // woman, man-2, woman-2. coupleJobs() indexes into this order.
  return COUPLE_SETS[i].style.p.flatMap((_, k) => (k === 0 ? [`${dir}/man.webp`, `${dir}/woman.webp`] : [`${dir}/man-${k + 1}.webp`, `${dir}/woman-${k + 1}.webp`]));
}

/**
 * Describes the pictures without writing them: first each side of each pair in set order, then one
 * icon per category.
 */
export function coupleJobs(): Job[] {
  const jobs: Job[] = [];
  COUPLE_SETS.forEach((set, i) => {
    const paths = couplePaths(i);
    set.style.p.forEach((_, k) => {
      // Him before her, matching couplePaths(); reversing this would save the drawings under each
      // other's names.
      (['m', 'w'] as Side[]).forEach((side, j) => {
        const d = draw(set.style, k, side);
        // Two paths per pair, so the woman of the second pair (k = 1, j = 1) takes index 3,
        // woman-2.webp.
        jobs.push({ out: `server/seed/img/${paths[k * 2 + j]}`, svg: svgBox(180, 180, 100, 100, d.body, d.defs), width: 180, height: 180, scale: 2, format: 'webp' });
      });
    });
  });
  COUPLE_CATES.forEach((_, c) => {
    // Category ids start at 1 while c starts at 0. The first match in list order wins, so category
    // 2 shows the fourth set. A category name without a set would leave this undefined and make
    // draw() throw.
    const first = COUPLE_SETS.find((s) => s.cate === c + 1)!;
    const m = draw(first.style, 0, 'm'), w = draw(first.style, 0, 'w');
    // The 200×100 box holds two 100×100 drawings, hers moved right by 100, and 180×90 keeps that
    // 2:1 shape. Both defs share one document, so ids with different content must differ between
    // the sides.
    jobs.push({
      out: `server/seed/img/avatars/cate-${c + 1}.webp`,
      svg: svgBox(180, 90, 200, 100, m.body + `<g transform="translate(100 0)">${w.body}</g>`, m.defs + w.defs),
      width: 180, height: 90, scale: 2, format: 'webp',
    });
  });
  return jobs;
}
