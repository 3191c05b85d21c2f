// Article thumbnails (600×400): one scene each.
import { Job, svg, lin, heartPath, sparkle } from '../lib';
import * as S from './scenes';

/**
 * Several scenes write 600 and 400 directly in their paths, so changing these constants alone
 * would not resize the drawings.
 */
const W = 600, H = 400;

/**
 * g holds the two colours of the background gradient, start first. body returns only the
 * foreground markup, because articleJobs puts the background behind it.
 */
type Scene = { g: [string, string]; body: () => string };

/**
 * The position in this list decides the file name, so append new scenes at the end: inserting one
 * in the middle would shift the pictures of all later numbers. Within a body, parts are painted in
 * the order they are joined and later ones cover earlier ones. The night scene with the two
 * figures, for instance, has to draw its hill after the stars and before the people, or the hill
 * would hide their feet.
 */
const SCENES: Scene[] = [
  { g: ['#fbe9d7', '#f1c9a5'], body: () => `<rect x="0" y="300" width="${W}" height="100" fill="#d9a779"/><rect x="0" y="300" width="${W}" height="10" fill="#c68e5f"/>` + S.cup(220, 270, 1.2, '#ff8fab') + S.cup(390, 275, 1.1, '#7fb3f5') + S.hearts(3, 5, 240, 40, 140, 90, ['#ff7498', '#ffb3c7']) },
  { g: ['#efe6ff', '#d8c8ff'], body: () => S.textBubble(70, 60, 250, 70, '#ffffff', 'l', '#c6b0ff') + S.textBubble(280, 160, 250, 70, '#ff7498', 'r', '#ffd0dd') + S.bubble(90, 270, 150, 60, '#fff', 'l', '#c6b0ff') + sparkle(520, 70, 14, '#fff') + sparkle(60, 200, 9, '#fff') },
  { g: ['#1e2a5a', '#5a4a8f'], body: () => S.stars(7, 40, W, 230) + S.moon(470, 90, 48, '#fff4c2', '#2a3468') + `<path d="M0 330 Q300 250 600 330 V400 H0 Z" fill="#151d44"/>` + S.person(268, 270, 0.95, '#151d44', false, 'r') + S.person(322, 272, 0.9, '#151d44', true, 'l') + `<path d="${heartPath(296, 150, 30)}" fill="#ff7498"/>` },
  { g: ['#ffd1dc', '#ff8fab'], body: () => S.bigHeart(300, 205, 230, '#ff4f7b', '#ffffff') + S.hearts(9, 10, 20, 20, 560, 360, ['#fff', '#ffe3ec']) + sparkle(150, 90, 16, '#fff') + sparkle(460, 300, 12, '#fff') },
  { g: ['#d8f5f2', '#92ddd6'], body: () => S.phone(300, 205, 1.4, '#33424f', '#f6fbff') + S.hearts(12, 6, 40, 40, 160, 320, ['#ff7498', '#fff']) + S.hearts(13, 6, 420, 40, 150, 320, ['#ff7498', '#fff']) },
  { g: ['#fff0f3', '#ffd4de'], body: () => S.flowers(300, 180, 1.45, ['#ff7498', '#ffb3c7', '#ff8a5c', '#c6b0ff']) + sparkle(110, 100, 12, '#ff9bb5') + sparkle(500, 120, 10, '#ff9bb5') },
  { g: ['#ffe2c7', '#ff9a7a'], body: () => S.ticket(170, 150, 1.2, '#ff5c6c', -14) + S.ticket(190, 270, 1.1, '#8d6cf0', 8) + S.popcorn(420, 230, 1.5) + S.stars(4, 10, W, H, '#fff') },
  { g: ['#cbd6e6', '#8ea4c2'], body: () => S.rain(5, 60, W, H, '#ffffff') + S.umbrella(300, 190, 1.3, '#ff7498') + S.person(275, 330, 0.8, '#4a5a7a', false) + S.person(330, 332, 0.75, '#4a5a7a', true) },
  { g: ['#e8dcff', '#b49cf5'], body: () => S.gift(300, 230, 1.5, '#ff7498', '#ffd36b') + S.stars(8, 30, W, H, '#fff') + `<rect x="90" y="80" width="14" height="8" fill="#ffd36b" transform="rotate(30 97 84)"/><rect x="500" y="110" width="14" height="8" fill="#7fe0c0" transform="rotate(-20 507 114)"/>` },
  { g: ['#ffe7d6', '#ffc2a8'], body: () => S.envelope(300, 220, 1.5, '#fff8f2', '#ff4f7b') + S.hearts(15, 7, 60, 20, 480, 110, ['#ff7498', '#ff9bb5', '#fff']) },
  { g: ['#d9efff', '#9fd0ff'], body: () => S.clouds(60, 320, 1.3) + S.clouds(420, 90, 1) + S.balloon(230, 140, 1.2, '#ff6f95') + S.balloon(330, 110, 1, '#ffb938') + S.balloon(410, 160, 0.9, '#8d6cf0') },
  { g: ['#7a2a4a', '#c2476e'], body: () => S.ringBox(300, 240, 1.6, '#ff7498') + S.stars(21, 28, W, H, '#ffd6e4') },
  { g: ['#ffcf9f', '#ff8a8a'], body: () => S.sunset(W, H, '#fff0b3', '#5a7fd0', '#3f5fae') + `<path d="M0 352 Q200 326 420 344 T600 336 V400 H0 Z" fill="#f6d3a2"/><path d="M0 372 Q220 352 600 366 V400 H0 Z" fill="#eebf86"/>` + S.person(420, 318, 0.62, '#2f3f78', false, 'r') + S.person(458, 320, 0.58, '#2f3f78', true, 'l') + `<path d="${heartPath(440, 250, 20)}" fill="#fff"/>` },
  { g: ['#e3f5e1', '#b5e2b0'], body: () => S.book(250, 240, 1.5, '#5fae6e') + S.cup(470, 290, 0.8, '#ffffff', '#c6e8b8') + `<ellipse cx="80" cy="80" rx="20" ry="40" fill="#8fd09a" transform="rotate(-30 80 80)"/><ellipse cx="540" cy="70" rx="18" ry="34" fill="#8fd09a" transform="rotate(30 540 70)"/>` },
  { g: ['#fff4c2', '#ffd36b'], body: () => S.cake(300, 250, 1.5, '#ff8fab', '#fffaf2') + S.stars(30, 26, W, H, '#fff') + `<path d="${heartPath(110, 110, 36)}" fill="#ff7498" opacity=".7"/><path d="${heartPath(500, 90, 28)}" fill="#ff7498" opacity=".7"/>` },
  { g: ['#2a1f4f', '#7a3f8f'], body: () => S.stars(31, 30, W, 200) + S.skyline(W, 330, '#1c1538', '#ffd36b', 3) + `<rect x="0" y="330" width="${W}" height="70" fill="#140f2a"/>` + `<path d="M440 60 L520 30" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".8"/>` + sparkle(440, 60, 8, '#fff') + `<path d="${heartPath(300, 140, 60)}" fill="#ff7498" opacity=".9"/>` },
];

/**
 * Turns each scene into one job. The number counts from 1 and is padded to two digits, so index 0
 * gives article-01.png and index 15 gives article-16.png; names therefore sort in list order up to
 * 99. The full-size rectangle comes first, since it would otherwise cover the scene, and its
 * url(#bg) must match the id given to lin. Every scene can use the same id because each picture is
 * an SVG of its own. The drawing functions run here, on each call, not when the module loads.
 */
export function articleJobs(): Job[] {
  return SCENES.map((s, i) => ({
    out: `server/seed/img/articles/article-${String(i + 1).padStart(2, '0')}.png`,
    svg: svg(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>` + s.body(), lin('bg', s.g[0], s.g[1], 0.3, 1)),
    width: W, height: H, scale: 1,
  }));
}
