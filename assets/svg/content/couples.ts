// Matching couple avatars: each set shares a palette and a pair of accessories.
import { Job, svgBox, heartPath } from '../lib';
import { Face, faceBody, faceDefs, Accessory, ManHair, WomanHair, Eyes } from '../faces';

/**
 * Expands a fixed table of couple designs into image jobs, two per row. coupleJobs turns a row
 * into two Face records that share skin, background and accessory colour, then takes the first or
 * second entry of the paired fields for the man or the woman. render draws one face and adds its
 * half of a heart, and the resulting SVG goes into the job with its output path. Nothing is
 * written to disk here.
 */
interface Pair {
  /**
   * Unlike the pairs below, both entries go to both faces, as bg and bg2; the other tuples are
   * read as man first, woman second.
   */
  bg: [string, string];
  shirt: [string, string];
  acc: [Accessory, Accessory];
  accColor: string;
  hair: [string, string];
  style: [ManHair, WomanHair];
  eyes: [Eyes, Eyes];
  /**
   * One tone for both faces; a row that omits it gets #ffe0cc in coupleJobs.
   */
  skin?: string;
}

/**
 * Row order decides the folder number, so inserting a row in the middle renumbers the sets after
 * it.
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

function render(f: Face, half: 'left' | 'right'): string {
  // a half heart at the edge facing the partner, so the two pictures join up side by side
  const x = half === 'left' ? 100 : 0;
  // For the left picture the heart is placed at x=100 and clipped to 50..100, so its left half
  // touches the right edge; the right picture mirrors this at x=0.
  const mark = `<clipPath id="h${half}"><rect x="${half === 'left' ? 50 : 0}" y="0" width="50" height="100"/></clipPath>` +
    `<g clip-path="url(#h${half})"><path d="${heartPath(x, 84, 20)}" fill="#fff" opacity=".75"/></g>`;
  return faceBody(f) + mark;
}

export function coupleJobs(): Job[] {
  const jobs: Job[] = [];
  PAIRS.forEach((p, i) => {
    const skin = p.skin ?? '#ffe0cc';
    const man: Face = { sex: 'm', skin, hair: p.hair[0], style: p.style[0], shirt: p.shirt[0], bg: p.bg[0], bg2: p.bg[1], acc: p.acc[0], accColor: p.accColor, eyes: p.eyes[0], id: 'm' };
    const woman: Face = { sex: 'f', skin, hair: p.hair[1], style: p.style[1], shirt: p.shirt[1], bg: p.bg[0], bg2: p.bg[1], acc: p.acc[1], accColor: p.accColor, eyes: p.eyes[1], id: 'w' };
    // The index is zero-based and padded to two digits: row 0 goes to set-01, row 9 to set-10.
    const dir = `server/seed/img/avatars/set-${String(i + 1).padStart(2, '0')}`;
    jobs.push({ out: `${dir}/man.png`, svg: svgBox(400, 400, 100, 100, render(man, 'left'), faceDefs(man)), width: 400, height: 400, scale: 1 });
    jobs.push({ out: `${dir}/woman.png`, svg: svgBox(400, 400, 100, 100, render(woman, 'right'), faceDefs(woman)), width: 400, height: 400, scale: 1 });
  });
  return jobs;
}
