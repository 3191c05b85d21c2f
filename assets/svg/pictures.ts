// Larger app pictures: ribbons, banners, header and screen backgrounds, placeholders.
import { C, Job, svg, lin, text, heartPath, star, sparkle, rng } from './lib';
import { G } from './glyphs';

/**
 * Takes the file name with its extension. The two screen backgrounds don't use it: they write to
 * app/static/pagesA with their paths spelled out.
 */
const img = (name: string) => `app/static/img/${name}`;

function vipheng(): Job {
  // gold ribbon with a notched tail, "VIP" in brown
  const w = 40, h = 18;
  // The notch is the single point L34 9, six units in from the right edge at mid height. The white
  // highlight stops short of that slant: at y=2 the slant is at about x=38.7 and the highlight
  // ends at 37. Move the notch and the highlight's right end has to move too.
  const body = `<path d="M0 3 a3 3 0 0 1 3 -3 H40 L34 9 L40 18 H3 a3 3 0 0 1 -3 -3 Z" fill="url(#g)"/><path d="M2 2 H37 L35.5 4 H2 Z" fill="#fff" opacity=".35"/>` +
    `<g transform="translate(3 3.2) scale(0.24)">${G.crown(C.goldText, '#f9dfae')}</g>` + text(15.5, 13.2, 'VIP', 10, C.goldText, { weight: 900, anchor: 'start' });
  // The 'g' passed to lin is the name that url(#g) in the body refers to, so rename both together.
  // The same pairing holds in the other pictures that have a gradient.
  return { out: img('vipheng.png'), svg: svg(w, h, body, lin('g', C.gold1, C.gold2, 1, 0.3)), width: w, height: h, scale: 3 };
}

function vip2(): Job {
  const w = 345, h = 80;
  // With a fixed seed the sparkles fall in the same places each time the picture is built. Each
  // sparkle draws x, y and size in that order, so an extra r() call moves everything drawn after
  // it.
  const r = rng(7);
  let dots = '';
  // For draws between 0 and 1, x runs from 150 to 340, y from 8 to 72 and the size from 2 to 5.
  // This leaves the left part of the banner free of sparkles.
  for (let i = 0; i < 10; i++) dots += sparkle(150 + r() * 190, 8 + r() * 64, 2 + r() * 3, '#fff');
  // The wave at the end closes with two arcs of radius 12 starting from V68, which is 80 - 12.
  // They retrace the rounded bottom corners of the first rect, so a new height or rx has to be
  // carried into that path by hand.
  const body = `<rect width="${w}" height="${h}" rx="12" fill="url(#g)"/>` +
    `<circle cx="300" cy="-10" r="70" fill="#fff" opacity=".16"/><circle cx="330" cy="90" r="46" fill="#fff" opacity=".12"/>` +
    `<g opacity=".22" transform="translate(206 6) scale(1.45)">${G.crown(C.goldText, 'none')}</g>` +
    `<g opacity=".9">${dots}</g>` +
    `<path d="M0 62 Q90 48 180 66 T345 58 V68 a12 12 0 0 1 -12 12 H12 a12 12 0 0 1 -12 -12 Z" fill="#fff" opacity=".14"/>`;
  return { out: img('vip2.png'), svg: svg(w, h, body, lin('g', C.gold1, C.gold2, 1, 0.6)), width: w, height: h, scale: 2 };
}

function bqb(): Job {
  const w = 375, h = 150;
  // Each tuple is x, y, radius, fill and kind, spread straight into face(), so the order must
  // match its parameters. No two discs overlap: the closest pair, radii 26 and 14, have centres
  // about 44 apart.
  const faces: Array<[number, number, number, string, string]> = [
    [250, 52, 30, '#ffd54f', 'laugh'], [318, 92, 26, '#ffb3c7', 'love'], [205, 110, 20, '#9fd8ff', 'wink'],
    [340, 30, 16, '#c6f0a8', 'smile'], [292, 128, 14, '#ffcf9f', 'smile'],
  ];
  // Nearly all offsets are fractions of r, so a face keeps its proportions at any radius. There is
  // no branch for 'smile': it is what a kind gets when it matches none of the tests, dot eyes and
  // a plain curved mouth.
  const face = (x: number, y: number, r: number, c: string, kind: string) => {
    // The lower bound keeps lines visible on small faces: r=14 would give a width of 1.26 and gets
    // 1.6, while r=30 gets 2.7.
    const e = r * 0.32, ey = y - r * 0.15, sw = Math.max(1.6, r * 0.09);
    // Hearts for 'love', an upward arch for 'laugh', a dot otherwise. The arch has its ends at ey
    // + 2 and its control point above ey, which makes the eye look squeezed shut.
    const eye = (ex: number) => kind === 'love'
      ? `<path d="${heartPath(ex, ey, r * 0.38)}" fill="#ff4f7b"/>`
      : kind === 'laugh' ? `<path d="M${ex - r * 0.14} ${ey + 2} Q${ex} ${ey - r * 0.2} ${ex + r * 0.14} ${ey + 2}" fill="none" stroke="#5a3a2a" stroke-width="${sw}" stroke-linecap="round"/>`
        : `<circle cx="${ex}" cy="${ey}" r="${r * 0.1}" fill="#5a3a2a"/>`;
    // Only the right eye changes for a wink. The left one still goes through eye(), where 'wink'
    // falls to the dot. For r=20 at x=205 the stroke runs from about 208.6 to 214.2.
    const wink = kind === 'wink' ? `<path d="M${x + e - r * 0.14} ${ey} H${x + e + r * 0.14}" stroke="#5a3a2a" stroke-width="${sw}" stroke-linecap="round"/>` : eye(x + e);
    // The laughing mouth is a closed shape filled white, the other kinds share an open stroke. A
    // quadratic curve reaches only halfway to its control point, so that smile bottoms out at y +
    // 0.35r, not y + 0.5r.
    const mouth = kind === 'laugh'
      ? `<path d="M${x - r * 0.45} ${y + r * 0.12} H${x + r * 0.45} Q${x + r * 0.4} ${y + r * 0.62} ${x} ${y + r * 0.62} Q${x - r * 0.4} ${y + r * 0.62} ${x - r * 0.45} ${y + r * 0.12} Z" fill="#fff" stroke="#5a3a2a" stroke-width="${sw * 0.8}"/>`
      : `<path d="M${x - r * 0.3} ${y + r * 0.2} Q${x} ${y + r * 0.5} ${x + r * 0.3} ${y + r * 0.2}" fill="none" stroke="#5a3a2a" stroke-width="${sw}" stroke-linecap="round"/>`;
    // Painting order matters: the shadow, two units lower, then the disc that hides all but its
    // lower edge, then the features and the cheeks on top.
    return `<circle cx="${x}" cy="${y + 2}" r="${r}" fill="#000" opacity=".06"/><circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>${eye(x - e)}${wink}${mouth}` +
      `<ellipse cx="${x - r * 0.55}" cy="${y + r * 0.2}" rx="${r * 0.14}" ry="${r * 0.09}" fill="#ff7b9b" opacity=".5"/><ellipse cx="${x + r * 0.55}" cy="${y + r * 0.2}" rx="${r * 0.14}" ry="${r * 0.09}" fill="#ff7b9b" opacity=".5"/>`;
  };
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="40" cy="150" r="70" fill="#fff" opacity=".15"/><circle cx="180" cy="-20" r="50" fill="#fff" opacity=".14"/>` +
    faces.map((f) => face(...f)).join('') +
    sparkle(180, 40, 6, '#fff') + sparkle(365, 130, 5, '#fff') + sparkle(160, 130, 4, '#fff') +
    text(24, 72, '表情包', 36, '#fff', { weight: 900, anchor: 'start', extra: 'stroke="#ff5c8a" stroke-width="1" paint-order="stroke"' }) +
    `<rect x="24" y="86" width="118" height="26" rx="13" fill="#fff" opacity=".9"/>` + text(83, 104, '斗图从来不认输', 13, C.pink, { weight: 700 });
  return { out: img('bqb.png'), svg: svg(w, h, body, lin('g', '#ff9ab6', '#ffc46b', 1, 0.8)), width: w, height: h, scale: 2 };
}

function jifen(): Job {
  const w = 375, h = 180;
  // The darker disc sits 0.12r lower and shows as the coin's edge, about 3 units for r=26. Opacity
  // is set on the group and not on each shape, so a faded coin blends as one piece and its edge
  // doesn't show through its face.
  const coin = (x: number, y: number, r: number, o: number) => `<g opacity="${o}"><circle cx="${x}" cy="${y + r * 0.12}" r="${r}" fill="#e2973c"/><circle cx="${x}" cy="${y}" r="${r}" fill="#ffd36b"/><circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#f2b03d" stroke-width="${r * 0.1}"/>${star(x, y + r * 0.04, r * 0.42, '#f2a93a')}</g>`;
  // The wave is closed along V180 and H0, the bottom of the picture. Those numbers are typed in
  // and don't follow h.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="330" cy="20" r="90" fill="#fff" opacity=".1"/><circle cx="20" cy="170" r="70" fill="#fff" opacity=".1"/>` +
    `<path d="M0 150 Q100 128 190 150 T375 140 V180 H0 Z" fill="#fff" opacity=".14"/>` +
    coin(318, 108, 26, 1) + coin(350, 70, 15, 0.95) + coin(284, 62, 11, 0.9) + coin(44, 48, 13, 0.85) + coin(28, 108, 9, 0.8) +
    sparkle(80, 30, 5, '#fff') + sparkle(262, 128, 4, '#fff') + sparkle(356, 150, 4, '#fff');
  return { out: img('jifen.png'), svg: svg(w, h, body, lin('g', '#ff8fae', '#ff6a8d', 1, 1)), width: w, height: h, scale: 2 };
}

/**
 * The backdrop is black at 0.72 opacity, so whatever lies beneath the picture shows through. That
 * needs an output with transparency: jpg, as used by the backgrounds, would lose it.
 */
function shareInfo(): Job {
  const w = 375, h = 667;
  // The arrowhead is drawn with its tip at 0,0, then rotated, then moved, since SVG applies the
  // rightmost transform first. The angle follows the end of the dotted curve, which leaves its
  // last control point by 58 across and 45 up, about 38 degrees. Reshape the curve and the angle
  // must be worked out again. The digits sit 5.5 below their circle centres because text is placed
  // by its baseline.
  const body = `<rect width="${w}" height="${h}" fill="#000" opacity=".72"/>` +
    `<path d="M190 250 C200 170 260 110 318 65" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 12"/>` +
    `<path d="M0 0 L-18 -9 L-18 9 Z" fill="#fff" transform="translate(330 57) rotate(-37.4)"/>` +
    `<circle cx="346" cy="32" r="22" fill="none" stroke="#fff" stroke-width="2.5" stroke-dasharray="4 5"/><circle cx="337" cy="32" r="2.6" fill="#fff"/><circle cx="346" cy="32" r="2.6" fill="#fff"/><circle cx="355" cy="32" r="2.6" fill="#fff"/>` +
    `<rect x="48" y="276" width="279" height="150" rx="16" fill="#fff"/>` +
    `<circle cx="80" cy="318" r="13" fill="${C.pink}"/>` + text(80, 323.5, '1', 15, '#fff', { weight: 900 }) +
    text(102, 323.5, '点击右上角的「···」', 17, C.text, { anchor: 'start' }) +
    `<circle cx="80" cy="372" r="13" fill="${C.pink}"/>` + text(80, 377.5, '2', 15, '#fff', { weight: 900 }) +
    text(102, 370, '选择「发送给朋友」', 17, C.text, { anchor: 'start' }) + text(102, 394, '或「分享到朋友圈」', 15, C.sub, { anchor: 'start', weight: 400 }) +
    `<path d="${heartPath(187, 490, 44)}" fill="${C.pink}"/>` + text(187.5, 545, '好友一起来,聊天不冷场', 16, '#fff', { weight: 400 });
  return { out: img('share-info.png'), svg: svg(w, h, body), width: w, height: h, scale: 2 };
}

/**
 * The face is mirrored about x=80, so a point at x has its partner at 160 - x: ears at 34 and 126,
 * eyes at 62 and 98. Change both sides together. The eye highlights are the exception, both
 * shifted two units right so the light seems to come from one side. Head and paws run to or past
 * y=90, which makes the cat rise from the bottom edge.
 */
function mao(): Job {
  // a cat peeking over the heading band
  const w = 160, h = 90;
  const fur = '#ffb870', dark = '#3b2a2a';
  const body = `<path d="M38 44 L34 8 L62 28 Z" fill="${fur}"/><path d="M122 44 L126 8 L98 28 Z" fill="${fur}"/>` +
    `<path d="M41 36 L39 16 L55 28 Z" fill="#ffd9e2"/><path d="M119 36 L121 16 L105 28 Z" fill="#ffd9e2"/>` +
    `<path d="M30 90 C28 50 50 24 80 24 C110 24 132 50 130 90 Z" fill="${fur}"/>` +
    `<path d="M70 26 Q80 34 90 26 M76 25 L80 34 L84 25" fill="none" stroke="#f08f3a" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="62" cy="58" rx="5" ry="6" fill="${dark}"/><ellipse cx="98" cy="58" rx="5" ry="6" fill="${dark}"/><circle cx="64" cy="56" r="1.8" fill="#fff"/><circle cx="100" cy="56" r="1.8" fill="#fff"/>` +
    `<path d="M76 66 L84 66 L80 70 Z" fill="#ff7b9b"/><path d="M80 70 Q76 76 71 73 M80 70 Q84 76 89 73" fill="none" stroke="${dark}" stroke-width="2" stroke-linecap="round"/>` +
    `<ellipse cx="52" cy="70" rx="7" ry="4" fill="#ff8fa8" opacity=".5"/><ellipse cx="108" cy="70" rx="7" ry="4" fill="#ff8fa8" opacity=".5"/>` +
    `<path d="M44 64 H30 M45 70 L31 74 M116 64 H130 M115 70 L129 74" stroke="${dark}" stroke-width="1.4" stroke-linecap="round" opacity=".6"/>` +
    `<ellipse cx="44" cy="86" rx="14" ry="9" fill="${fur}" stroke="#f08f3a" stroke-width="1.5"/><ellipse cx="116" cy="86" rx="14" ry="9" fill="${fur}" stroke="#f08f3a" stroke-width="1.5"/>` +
    `<path d="M38 82 V88 M44 81 V88 M50 82 V88 M110 82 V88 M116 81 V88 M122 82 V88" stroke="#f08f3a" stroke-width="1.3" stroke-linecap="round"/>` +
    `<path d="${heartPath(146, 18, 12)}" fill="${C.pink}"/><path d="${heartPath(16, 28, 8)}" fill="${C.pink}" opacity=".6"/>`;
  return { out: img('mao.png'), svg: svg(w, h, body), width: w, height: h, scale: 3 };
}

/**
 * The name has to end in .jpg, because the format is fixed below. The full-size rect gives the
 * picture an opaque ground, as jpg holds no transparency.
 */
function placeholder(name: string, w: number, h: number): Job {
  // The icon is sized from the shorter side: 300 by 200 gives s=56 and cy=92, 300 by 300 gives
  // s=84 and cy=142. The 8 lifts the icon above the middle to balance the caption under it.
  const cx = w / 2, cy = h / 2 - 8, s = Math.min(w, h) * 0.28;
  const body = `<rect width="${w}" height="${h}" fill="#f4f2f7"/>` +
    `<g transform="translate(${cx - s / 2} ${cy - s * 0.4})"><rect width="${s}" height="${s * 0.8}" rx="${s * 0.12}" fill="#e3dfea"/>` +
    `<circle cx="${s * 0.7}" cy="${s * 0.26}" r="${s * 0.09}" fill="#f4f2f7"/>` +
    `<path d="M${s * 0.1} ${s * 0.68} L${s * 0.36} ${s * 0.38} L${s * 0.56} ${s * 0.6} L${s * 0.68} ${s * 0.48} L${s * 0.9} ${s * 0.68} Z" fill="#f4f2f7"/></g>` +
    text(cx, cy + s * 0.4 + 28, '图片加载中', 15, '#bdb6cc', { weight: 400 });
  return { out: img(name), svg: svg(w, h, body), width: w, height: h, scale: 2, format: 'jpg' };
}

function jtBg(): Job {
  // poison soup: dusky teal night, a steaming bowl at the bottom
  const w = 375, h = 667;
  // Seeded for the same reason as the sparkles in vip2: the stars stay put between builds.
  const r = rng(11);
  let stars = '';
  // Stars keep to the top 360 units, above the steam and the ground. Radius runs from 0.6 to 2.2
  // and opacity from 0.3 to 0.8; rounding only shortens the markup.
  for (let i = 0; i < 26; i++) stars += `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * 360).toFixed(1)}" r="${(0.6 + r() * 1.6).toFixed(1)}" fill="#fff" opacity="${(0.3 + r() * 0.5).toFixed(2)}"/>`;
  // The crescent is a pale circle partly covered by a second one in a sky-like teal, not a real
  // cut-out. If the gradient colours change, #2f5b5e has to be matched to the new sky or the
  // covering disc becomes visible.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>${stars}` +
    `<circle cx="300" cy="90" r="34" fill="#e9f7d6" opacity=".9"/><circle cx="314" cy="80" r="30" fill="#2f5b5e"/>` +
    `<path d="M0 560 Q90 520 190 548 T375 530 V667 H0 Z" fill="#214446"/>` +
    `<path d="M150 500 C140 470 170 460 158 430 M187 496 C177 462 207 452 195 418 M224 500 C214 470 244 460 232 430" fill="none" stroke="#cdeee0" stroke-width="5" stroke-linecap="round" opacity=".55"/>` +
    `<path d="M92 520 H283 C283 580 241 618 187.5 618 C134 618 92 580 92 520 Z" fill="#7fcf9a"/><path d="M92 520 H283 C283 530 240 536 187.5 536 C135 536 92 530 92 520 Z" fill="#4e9e6d"/>` +
    `<circle cx="160" cy="566" r="5" fill="#2b4a3a"/><circle cx="215" cy="566" r="5" fill="#2b4a3a"/><path d="M174 584 Q187.5 574 201 584" fill="none" stroke="#2b4a3a" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="187.5" cy="628" rx="70" ry="8" fill="#000" opacity=".18"/>` +
    `<circle cx="120" cy="528" r="6" fill="#b7f0c4" opacity=".8"/><circle cx="250" cy="526" r="4" fill="#b7f0c4" opacity=".8"/>`;
  return { out: 'app/static/pagesA/jt_bg.jpg', svg: svg(w, h, body, lin('g', '#173638', '#3d7471', 0.3, 1)), width: w, height: h, scale: 2, format: 'jpg' };
}

function chpBg(): Job {
  // rainbow compliments: pastel sky, rainbow and clouds
  const w = 375, h = 667;
  // Scaling happens around the first circle's centre before the move, so x and y say where that
  // centre lands at any scale.
  const cloud = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff"><circle cx="0" cy="0" r="22"/><circle cx="26" cy="-10" r="28"/><circle cx="56" cy="2" r="20"/><rect x="-10" y="0" width="76" height="20" rx="10"/></g>`;
  const bands = ['#ff9aa9', '#ffc58f', '#fff0a0', '#a8e6b8', '#9fd0ff', '#c7b4ff'];
  // Each band starts 14 further in on both sides, equal to the stroke width, so the bands touch
  // without gaps. Band 0 spans -20 to 395, a half width of 207.5 against a radius of 207; SVG
  // enlarges a radius that is too small to reach, so each arc becomes an exact half circle around
  // x=187.5.
  const rainbow = bands.map((c, i) => `<path d="M${-20 + i * 14} 250 A${207 - i * 14} ${207 - i * 14} 0 0 1 ${395 - i * 14} 250" fill="none" stroke="${c}" stroke-width="14" opacity=".8"/>`).join('');
  const r = rng(5);
  let sp = '';
  // The sparkles start at y=280, below the rainbow's feet at 250, and reach down to 640.
  for (let i = 0; i < 14; i++) sp += sparkle(r() * w, 280 + r() * 360, 3 + r() * 5, '#fff');
  // The clouds come after the rainbow on purpose of layering: the first two, at y 246 and 240,
  // cover the blunt ends of the arcs.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>${rainbow}${cloud(-6, 246, 1.1)}${cloud(318, 240, 1)}${cloud(40, 590, 1.3)}${cloud(250, 620, 1.1)}${sp}` +
    `<path d="${heartPath(320, 520, 28)}" fill="#fff" opacity=".6"/><path d="${heartPath(60, 440, 20)}" fill="#fff" opacity=".5"/>`;
  return { out: 'app/static/pagesA/chp_bg.jpg', svg: svg(w, h, body, lin('g', '#ffe1ec', '#e3e4ff', 0.2, 1)), width: w, height: h, scale: 2, format: 'jpg' };
}

/**
 * The drawing functions are private to the module, so a new picture is produced only once it is
 * added to this list. For the placeholders, the size in the file name and the size passed are
 * separate values that nothing compares.
 */
export function pictureJobs(): Job[] {
  return [vipheng(), vip2(), bqb(), jifen(), shareInfo(), mao(), placeholder('300-200.jpg', 300, 200), placeholder('300-300.jpg', 300, 300), jtBg(), chpBg()];
}
