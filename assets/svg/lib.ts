// Shared helpers for the picture generators: palette, SVG wrapper, seeded random numbers.

export const C = {
  pink: '#ff7498',
  pinkDark: '#f0527e',
  soft: '#ffe3ec',
  man: '#e3efff',
  manDeep: '#6f9ef0',
  gold1: '#f9dfae',
  gold2: '#e2ab5c',
  goldText: '#6b3e12',
  text: '#333333',
  sub: '#999999',
  line: '#eeeeee',
  tab: '#9490a9',
  green: '#07c160',
  white: '#ffffff',
  bg: '#f8f8f8',
};

/**
 * Written into the labels made by text(). The coins in money.ts and vip.ts spell the same family
 * out by hand, so a change of font has to reach them too.
 */
export const FONT = 'Noto Sans CJK SC';

export type Format = 'png' | 'jpg' | 'webp';

/** One picture to render: an SVG drawn in display units, rendered at `scale`. */
export interface Job {
  out: string; // path relative to the repository root
  svg: string;
  width: number; // display width (CSS px) = the SVG's own width
  height: number;
  /**
   * Multiplies the display size: a job 375 wide at scale 2 comes out 750 pixels wide.
   */
  scale: number;
  /**
   * The jobs in money.ts and vip.ts leave this unset and name a .png in `out`.
   */
  format?: Format;
}

/** An SVG whose content is drawn in a vw×vh box but shown at w×h. */
export function svgBox(w: number, h: number, vw: number, vh: number, body: string, defs = ''): string {
  // When w:h and vw:vh differ, SVG's default is to keep proportions and centre the drawing. A
  // 200×100 box shown at 100×100 is drawn at half size with 25 blank units above and below. Body
  // and defs go in as raw markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

/**
 * One drawing unit equals one display pixel here, so coordinates in the body can be read straight
 * off the layout.
 */
export function svg(w: number, h: number, body: string, defs = ''): string {
  return svgBox(w, h, w, h, body, defs);
}

/** Attributes of an unfilled, round-capped stroke. */
export const outline = (c: string, w = 3.2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Coordinates are fractions of the painted shape's box, so the defaults run from its top left to
 * its bottom right. The end point comes before the start point in the argument list. The result
 * belongs in defs, and a fill refers to it as url(#id).
 */
export function lin(id: string, c1: string, c2: string, x2 = 1, y2 = 1, x1 = 0, y1 = 0): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`;
}

export function text(x: number, y: number, s: string, size: number, fill: string, opts: { weight?: number | string; anchor?: string; extra?: string } = {}): string {
  // The ampersand has to be replaced first; done second, it would turn the fresh &lt; into
  // &amp;lt; and show the entity as text. Just the label is escaped: fill and opts.extra are
  // inserted as given.
  const esc = s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 700}" fill="${fill}" text-anchor="${opts.anchor ?? 'middle'}" ${opts.extra ?? ''}>${esc}</text>`;
}

/** Heart centred at (cx, cy), roughly s wide. */
export function heartPath(cx: number, cy: number, s: number): string {
  // The outline is laid out in a 24-unit box whose middle is (12, 12). With s 48, k is 2, and the
  // widest points, 1 and 23, land 22 either side of cx, 44 apart.
  const k = s / 24;
  const p = (x: number, y: number) => `${(cx + (x - 12) * k).toFixed(2)} ${(cy + (y - 12) * k).toFixed(2)}`;
  return `M${p(12, 21)} C${p(5, 16)} ${p(1, 12)} ${p(1, 8)} C${p(1, 4.5)} ${p(3.8, 2)} ${p(7, 2)} C${p(9.2, 2)} ${p(11, 3.3)} ${p(12, 5.2)} C${p(13, 3.3)} ${p(14.8, 2)} ${p(17, 2)} C${p(20.2, 2)} ${p(23, 4.5)} ${p(23, 8)} C${p(23, 12)} ${p(19, 16)} ${p(12, 21)} Z`;
}

export function heart(cx: number, cy: number, s: number, fill: string, extra = ''): string {
  return `<path d="${heartPath(cx, cy, s)}" fill="${fill}" ${extra}/>`;
}

export function star(cx: number, cy: number, r: number, fill: string, inner = 0.45): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Starts straight up and goes round in steps of 36 degrees, with even steps on the outer
    // radius and odd ones on the inner. For r 10 the first two corners lie 10 and 4.5 from the
    // centre.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * inner : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
}

/** Four-point sparkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  // Control points this close to the centre pull the four sides inward. At 0.5 the sides would be
  // straight and the sparkle a plain diamond.
  const q = r * 0.22;
  return `<path d="M${cx} ${cy - r} Q${cx + q} ${cy - q} ${cx + r} ${cy} Q${cx + q} ${cy + q} ${cx} ${cy + r} Q${cx - q} ${cy + q} ${cx - r} ${cy} Q${cx - q} ${cy - q} ${cx} ${cy - r} Z" fill="${fill}"/>`;
}

export { rng } from '../../scripts/rng';

export function hsl(h: number, s: number, l: number): string {
  s /= 100; l /= 100;
  // Hue is in degrees and wraps above 360, but must not be negative, because % keeps the sign in
  // JavaScript. For hsl(0, 100, 50), a is 0.5 and the channels come out as 1, 0 and 0, giving
  // #ff0000.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (x: number) => Math.round(x * 255).toString(16).padStart(2, '0');
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}
