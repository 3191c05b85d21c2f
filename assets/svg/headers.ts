// Header band backgrounds (his and hers): pale sky, clouds, soap bubbles, hearts and a little chat on the right.
// Kept pale on purpose: dark text and a white search box sit on top, and the band is shown with
// background-size: cover anchored at the top, so the lower edge and the far sides may be cut.
import { Job, svg, heartPath, sparkle, rng } from './lib';

/**
 * Size of the band in display units. The wave paths in header() contain 375 and 240 as literals,
 * so they have to change along with these.
 */
const W = 375, H = 240;

interface Palette {
  top: string; mid: string; low: string; // sky gradient, top-left to bottom-right
  bloom: string; // second soft glow, bottom-left
  deep: string; // bubble shadow, dots and strokes
  chat: string; // the answering bubble
  heart: string;
  heart2: string;
}

const HIS: Palette = {
  top: '#d9e8ff', mid: '#e3efff', low: '#eff5ff',
  bloom: '#e9e6ff', deep: '#a9c4ef', chat: '#cfe0ff', heart: '#b5cff7', heart2: '#ffc9d7',
};

const HERS: Palette = {
  top: '#ffd9e5', mid: '#ffe3ec', low: '#fff1f4',
  bloom: '#ffe9dc', deep: '#f2afc3', chat: '#ffd0de', heart: '#ffb9cc', heart2: '#ffc9b5',
};

/**
 * One decimal keeps the markup short. The result is a string, so do all arithmetic before calling
 * it: f(a) + f(b) would join text.
 */
const f = (n: number) => n.toFixed(1);

/**
 * (x, y) is the centre of the leftmost puff, not of the cloud, which reaches 13 units left and 57
 * right of it before scaling. The opacity sits on the group, so overlapping puffs blend as one
 * shape without darker or lighter seams.
 */
function cloud(x: number, y: number, s: number, op: number): string {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${s})" fill="#fff" opacity="${op}">` +
    `<circle cx="0" cy="0" r="13"/><circle cx="16" cy="-8" r="17"/><circle cx="35" cy="-2" r="13"/><circle cx="48" cy="5" r="9"/>` +
    `<rect x="-9" y="0" width="64" height="13" rx="6.5"/></g>`;
}

/**
 * The highlight is an arc from the left side to the top, sized as fractions of r. Its stroke is r
 * × 0.14 but at least 1: radius 5 would give 0.7 and gets 1.0, radius 11 gives 1.5.
 */
function soap(x: number, y: number, r: number, op: number): string {
  return `<g opacity="${op}"><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fff" fill-opacity=".28" stroke="#fff" stroke-width="1.1"/>` +
    `<path d="M${f(x - r * 0.55)} ${f(y - r * 0.15)} A${f(r * 0.6)} ${f(r * 0.6)} 0 0 1 ${f(x - r * 0.1)} ${f(y - r * 0.6)}" fill="none" stroke="#fff" stroke-width="${f(Math.max(1, r * 0.14))}" stroke-linecap="round"/></g>`;
}

/** A rounded speech bubble with its tail on the lower left (side 'l') or lower right ('r'). */
function speech(x: number, y: number, w: number, h: number, side: 'l' | 'r'): string {
  // The corner radius stops at half the height, where the ends become semicircles: height 22 gives
  // 11, height 34 gives 14.
  const r = Math.min(h / 2, 14);
  const tail = side === 'l'
    ? `M${f(x + 12)} ${f(y + h - 2)} L${f(x + 4)} ${f(y + h + 9)} L${f(x + 24)} ${f(y + h - 2)} Z`
    : `M${f(x + w - 12)} ${f(y + h - 2)} L${f(x + w - 4)} ${f(y + h + 9)} L${f(x + w - 24)} ${f(y + h - 2)} Z`;
  // No fill is set here; the shape inherits it from the surrounding group, which lets chat() reuse
  // one string for both the shadow and the bubble. The tail starts 2 units inside the rectangle so
  // that no gap shows between them.
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}"/><path d="${tail}" stroke-linejoin="round"/>`;
}

function chat(p: Palette): string {
  // Repaints a bubble's outline in the deep colour, 3 units lower and blurred. The filter 'soft'
  // is defined in header(), so this markup works only inside that SVG.
  const shadow = (s: string) => `<g fill="${p.deep}" opacity=".35" filter="url(#soft)" transform="translate(0 3)">${s}</g>`;
  // kept in the top right, beside the heading lines and above the search box
  const a = speech(258, 12, 86, 34, 'l');
  // Centre is (284 + 33, 58 + 14) = (317, 72), the point passed to dots() below; move them
  // together.
  const b = speech(284, 58, 66, 28, 'r');
  const c = speech(214, 40, 36, 22, 'r');
  const dots = (cx: number, cy: number, op: number) => [-10, 0, 10].map((d) => `<circle cx="${cx + d}" cy="${cy}" r="3" fill="${p.deep}" opacity="${op}"/>`).join('');
  return `<g opacity=".9">` +
    shadow(c) + `<g fill="#fff" opacity=".85">${c}</g>` + `<path d="${heartPath(232, 51.5, 11)}" fill="${p.heart}"/>` +
    shadow(a) + `<g fill="#fff" opacity=".92">${a}</g>` +
    `<rect x="272" y="22" width="44" height="5" rx="2.5" fill="${p.deep}" opacity=".55"/><rect x="272" y="32" width="28" height="5" rx="2.5" fill="${p.deep}" opacity=".4"/>` +
    `<path d="${heartPath(328, 29, 13)}" fill="${p.heart2}"/>` +
    shadow(b) + `<g fill="${p.chat}">${b}</g>` + dots(317, 72, 0.75) +
    `</g>`;
}

function header(p: Palette, seed: number): string {
  // One random sequence feeds the bubbles, then the hearts, then the sparkles. Adding an entry or
  // an extra r() call shifts every later draw and so changes the rest of the picture for the same
  // seed.
  const r = rng(seed);
  let bubbles = '';
  const spots: Array<[number, number, number]> = [[22, 26, 9], [150, 14, 6], [200, 58, 5], [360, 170, 11], [120, 204, 8], [20, 150, 5], [248, 160, 6], [365, 92, 5]];
  // Four draws per bubble: x, y, radius and opacity. With r() from 0 to 1, the spot [22, 26, 9]
  // lands within 4 units of (22, 26) with a radius between 9 and 12.
  for (const [x, y, s] of spots) bubbles += soap(x + (r() - 0.5) * 8, y + (r() - 0.5) * 8, s + r() * 3, 0.55 + r() * 0.3);
  let hearts = '';
  const hs: Array<[number, number, number, number]> = [[168, 16, 10, -14], [356, 22, 9, 12], [216, 130, 10, 10], [88, 170, 9, -10], [300, 188, 12, 14], [186, 96, 7, 0]];
  for (const [x, y, s, rot] of hs) {
    // Three draws per heart: size, colour and opacity. The rotation names the heart's own centre;
    // without it the heart would swing around the corner of the picture.
    hearts += `<path d="${heartPath(x, y, s + r() * 3)}" fill="${r() < 0.7 ? p.heart : p.heart2}" opacity="${(0.55 + r() * 0.3).toFixed(2)}" transform="rotate(${rot} ${x} ${y})"/>`;
  }
  let sparks = '';
  // The counter moves only when a sparkle is kept, so a rejected position is drawn again and the
  // total is still nine.
  for (let i = 0; i < 9;) {
    const x = 20 + r() * 340, y = 10 + r() * 200, s = 2 + r() * 3;
    // The zone is a little larger than the three bubbles with their tails, which span x 214 to 350
    // and y 12 to 95. Moving the chat means moving these limits.
    if (x > 206 && x < 362 && y > 4 && y < 100) continue; // keep the chat clear
    sparks += sparkle(x, y, s, '#fff');
    i++;
  }
  // Both glows use picture coordinates, so their centres stay put whatever shape they fill. The
  // filter area is widened on all sides because a blur is cut off at its edge.
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.top}"/><stop offset=".5" stop-color="${p.mid}"/><stop offset="1" stop-color="${p.low}"/></linearGradient>` +
    `<radialGradient id="glow" cx="300" cy="40" r="150" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff" stop-opacity=".75"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="bloom" cx="30" cy="230" r="170" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${p.bloom}" stop-opacity=".9"/><stop offset="1" stop-color="${p.bloom}" stop-opacity="0"/></radialGradient>` +
    `<filter id="soft" x="-20%" y="-40%" width="140%" height="180%"><feGaussianBlur stdDeviation="3"/></filter>`;
  // The opaque sky must come first, as the two glows fade to transparent over it. Waves and clouds
  // follow, and the chat comes after bubbles and hearts so that none of them covers it.
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/><rect width="${W}" height="${H}" fill="url(#bloom)"/><rect width="${W}" height="${H}" fill="url(#glow)"/>` +
    `<path d="M0 186 C70 168 130 196 200 184 S320 168 375 180 V240 H0 Z" fill="#fff" opacity=".28"/>` +
    `<path d="M0 206 C80 192 150 214 230 204 S330 194 375 202 V240 H0 Z" fill="#fff" opacity=".3"/>` +
    cloud(128, 34, 0.8, 0.5) + cloud(-14, 104, 1.1, 0.35) + cloud(318, 150, 0.8, 0.6) + cloud(150, 168, 0.7, 0.4) +
    bubbles + hearts + chat(p) + `<g opacity=".8">${sparks}</g>`;
  return svg(W, H, body, defs);
}

/**
 * Both pictures share one layout and differ in palette and seed, so the scattered details vary
 * slightly. At scale 2 each 375×240 band renders to 750×480 pixels.
 */
export function headerJobs(): Job[] {
  return [
    { out: 'app/static/img/nan_bg.png', svg: header(HIS, 3), width: W, height: H, scale: 2 },
    { out: 'app/static/img/nv_bg.png', svg: header(HERS, 8), width: W, height: H, scale: 2 },
  ];
}
