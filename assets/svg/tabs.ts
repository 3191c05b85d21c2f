// Bottom tab bar icons: grey outline (idle) and filled pink (selected), drawn on a 48 box.
import { C, Job, svgBox, heartPath, outline } from './lib';

/**
 * Here G is a colour, whereas pictures.ts uses the same letter for its glyphs.
 */
const G = C.tab;
const P = C.pink;

/**
 * The outlines are shared by both states of an icon, so the shape doesn't shift when a tab is
 * selected.
 */
const house = 'M7 22 L24 8 L41 22 V37 a4 4 0 0 1 -4 4 H11 a4 4 0 0 1 -4 -4 Z';
const bubble = 'M10 8 H38 a5 5 0 0 1 5 5 V30 a5 5 0 0 1 -5 5 H22 L14 42 V35 H10 a5 5 0 0 1 -5 -5 V13 a5 5 0 0 1 5 -5 Z';
const book = 'M24 13 C19 9 12 8.5 5 10 V38 C12 36.5 19 37 24 41 C29 37 36 36.5 43 38 V10 C36 8.5 29 9 24 13 Z';
/**
 * Left open on purpose: each use appends its attributes and the closing "/>".
 */
const head = '<circle cx="24" cy="16" r="8" ';
const body = 'M8 42 C8 32 15 27 24 27 C33 27 40 32 40 42 Z';

/**
 * The order in each pair counts, idle first and selected second, because tabJobs takes them by
 * position. The keys become file names.
 */
const icons: Record<string, [string, string]> = {
  home: [
    `<path d="${house}" ${outline(G)}/><path d="${heartPath(24, 29, 11)}" ${outline(G, 2.6)}/>`,
    `<path d="${house}" fill="${P}" stroke="${P}" stroke-width="3.2" stroke-linejoin="round"/><path d="${heartPath(24, 29.5, 13)}" fill="#fff"/>`,
  ],
  hs: [
    `<path d="${bubble}" ${outline(G)}/><path d="M14 17 H34 M14 25 H27" ${outline(G, 3)}/>`,
    `<path d="${bubble}" fill="${P}" stroke="${P}" stroke-width="3.2" stroke-linejoin="round"/><path d="M14 17 H34 M14 25 H27" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
  ],
  mj: [
    `<path d="${book}" ${outline(G)}/><path d="M24 13 V40" ${outline(G, 2.6)}/><path d="${heartPath(14.5, 22, 8)}" fill="${G}"/>`,
    `<path d="${book}" fill="${P}" stroke="${P}" stroke-width="3.2" stroke-linejoin="round"/><path d="M24 14 V39" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><path d="${heartPath(14.5, 22.5, 10)}" fill="#fff"/>`,
  ],
  my: [
    `${head}${outline(G)}/><path d="${body}" ${outline(G)}/>`,
    `${head}fill="${P}" stroke="${P}" stroke-width="3.2"/><path d="${body}" fill="${P}" stroke="${P}" stroke-width="3.2" stroke-linejoin="round"/>`,
  ],
};

export function tabJobs(): Job[] {
  const jobs: Job[] = [];
  for (const [name, [idle, on]] of Object.entries(icons)) {
    // The 48 box is shown at 27, so lengths shrink by 0.5625 and a stroke of 3.2 comes out 1.8
    // wide.
    jobs.push({ out: `app/static/img/${name}.png`, svg: svgBox(27, 27, 48, 48, idle), width: 27, height: 27, scale: 3 });
    // The selected state differs only by its suffix: home gives home.png and home_bar.png.
    jobs.push({ out: `app/static/img/${name}_bar.png`, svg: svgBox(27, 27, 48, 48, on), width: 27, height: 27, scale: 3 });
  }
  return jobs;
}
