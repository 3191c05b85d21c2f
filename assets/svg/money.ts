// Header pictures of the money screens: the referral team, the brokerage balance, the withdrawal
// records and the operator's statistics. Each leaves its left (or middle) side calm for the text.
import { C, Job, svg, lin, sparkle, star, heart } from './lib';

/**
 * Paths are relative to the repository root, as Job.out requires.
 */
const out = (name: string) => `app/static/pagesA/${name}`;

/** A round friendly face: head, hair cap and a smile. */
function person(cx: number, cy: number, r: number, skin: string, hair: string, shirt: string): string {
  // Shoulders, head, hair and features are painted in that order, so each later part covers the
  // edge of the one before. Sizes are multiples of r: the figure reaches from r above cy to 2.3r
  // below it, so r 14 at cy 38 fills y 24 to about 70. The hair path puts a minus sign directly
  // before r values, so r must be positive.
  return `<path d="M${cx - r * 1.35} ${cy + r * 2.3} a${r * 1.35} ${r * 1.2} 0 0 1 ${r * 2.7} 0 Z" fill="${shirt}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${skin}"/>` +
    `<path d="M${cx - r} ${cy - r * 0.05} a${r} ${r} 0 0 1 ${r * 2} 0 q-${r * 0.5} -${r * 0.55} -${r} -${r * 0.4} q-${r * 0.5} ${r * 0.15} -${r} ${r * 0.4} Z" fill="${hair}"/>` +
    `<circle cx="${cx - r * 0.36}" cy="${cy + r * 0.15}" r="${r * 0.1}" fill="${C.text}"/><circle cx="${cx + r * 0.36}" cy="${cy + r * 0.15}" r="${r * 0.1}" fill="${C.text}"/>` +
    `<path d="M${cx - r * 0.3} ${cy + r * 0.45} q${r * 0.3} ${r * 0.3} ${r * 0.6} 0" fill="none" stroke="${C.text}" stroke-width="${r * 0.09}" stroke-linecap="round"/>`;
}

function teamHead(): Job {
  const w = 375, h = 150;
  // The curve's control point is 16 above the higher end, which makes the dashed line bow upward.
  // From (300, 46) to (256, 76) it is (278, 30).
  const link = (x1: number, y1: number, x2: number, y2: number) =>
    `<path d="M${x1} ${y1} Q${(x1 + x2) / 2} ${Math.min(y1, y2) - 16} ${x2} ${y2}" fill="none" stroke="#fff" stroke-width="2.4" stroke-dasharray="3 6" stroke-linecap="round" opacity=".85"/>`;
  // Links come before the people so that the heads hide the line ends: the link starts at y 46,
  // inside the top head, which spans 24 to 52. Moving a person means moving the matching link end
  // and checking this again.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="330" cy="-20" r="100" fill="#fff" opacity=".12"/><circle cx="-10" cy="150" r="80" fill="#fff" opacity=".1"/>` +
    `<path d="M0 128 Q110 108 200 126 T375 118 V150 H0 Z" fill="#fff" opacity=".16"/>` +
    // visible between y 14 and 112 once the header crops it and the card overlaps it
    link(300, 46, 256, 76) + link(300, 46, 344, 76) +
    person(300, 38, 14, '#ffe0cf', '#5b3b2e', '#ffffff') +
    person(256, 80, 10.5, '#ffe0cf', '#2f2f3a', '#ffd36b') +
    person(344, 80, 10.5, '#ffe0cf', '#8a4b2f', '#9fd0ff') +
    heart(277, 56, 8, '#fff', 'opacity=".9"') + heart(323, 58, 6.5, '#fff', 'opacity=".8"') +
    sparkle(210, 34, 5, '#fff') + sparkle(366, 30, 4, '#fff') + sparkle(226, 120, 3.5, '#fff');
  // The gradient's id has to match the url(#g) fill of the background. The other headers use the
  // same id without a clash, since each picture is its own SVG document.
  return { out: out('team_head.png'), svg: svg(w, h, body, lin('g', '#ff9ab4', '#ff7498', 1, 1)), width: w, height: h, scale: 2 };
}

function coin(x: number, y: number, r: number): string {
  // A darker disc of the same size, set 0.14r lower, peeps out below as the coin's edge. It must
  // come first, or it would cover the face. The sign's baseline is 0.36r below the centre, which
  // centres it by eye.
  return `<circle cx="${x}" cy="${y + r * 0.14}" r="${r}" fill="#d8913a"/><circle cx="${x}" cy="${y}" r="${r}" fill="#ffd36b"/>` +
    `<circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#f0ad3c" stroke-width="${r * 0.1}"/>` +
    `<text x="${x}" y="${y + r * 0.36}" font-size="${r}" font-weight="900" fill="#e0962e" text-anchor="middle" font-family="Noto Sans CJK SC">¥</text>`;
}

function walletHead(): Job {
  const w = 375, h = 170;
  // Layers run from back to front: ground, pale shapes, wallet, then coins, so the coins at its
  // lower left overlap the wallet's corner rather than vanish behind it. The wallet begins at x
  // 250, leaving the left for text.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="340" cy="10" r="90" fill="#fff" opacity=".14"/><circle cx="30" cy="180" r="80" fill="#fff" opacity=".1"/>` +
    `<path d="M0 140 Q120 120 210 142 T375 132 V170 H0 Z" fill="#fff" opacity=".16"/>` +
    // the wallet
    `<rect x="250" y="62" width="96" height="68" rx="14" fill="#ff7498"/>` +
    `<path d="M258 62 L318 36 a8 8 0 0 1 10 5 L336 62 Z" fill="#ffb3c6"/>` +
    `<rect x="250" y="62" width="96" height="16" rx="8" fill="#f0527e" opacity=".55"/>` +
    `<rect x="308" y="88" width="44" height="26" rx="9" fill="#f0527e"/><circle cx="322" cy="101" r="5" fill="#ffd36b"/>` +
    coin(236, 120, 15) + coin(262, 136, 11) + coin(356, 44, 10) +
    star(214, 58, 6, '#fff', 0.5) + sparkle(360, 128, 4, '#fff') + sparkle(226, 30, 4, '#fff');
  return { out: out('wallet_head.png'), svg: svg(w, h, body, lin('g', C.gold1, C.gold2, 1, 0.9)), width: w, height: h, scale: 2 };
}

function recordHead(): Job {
  const w = 375, h = 130;
  // The three calls differ in length and share a left edge at x 282, so they look like lines of
  // print.
  const line = (y: number, l: number) => `<rect x="282" y="${y}" width="${l}" height="5" rx="2.5" fill="#ffd0dc"/>`;
  // The receipt's torn foot is eight strokes of 9 leftward from x 344, ending at 272, where Z
  // closes up to the start at 270. Up and down moves of 6 cancel out, so it finishes at y 108
  // again. A wider receipt needs more strokes. The green tick is painted after it, over its lower
  // right corner.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="350" cy="0" r="80" fill="#fff" opacity=".14"/><circle cx="0" cy="130" r="60" fill="#fff" opacity=".1"/>` +
    // the receipt
    `<path d="M270 24 H344 V108 l-9 -6 -9 6 -9 -6 -9 6 -9 -6 -9 6 -9 -6 -9 6 Z" fill="#fff"/>` +
    line(40, 40) + line(53, 52) + line(66, 30) +
    `<circle cx="336" cy="96" r="17" fill="#07c160"/><path d="M328 96 l6 6 l10 -12" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` +
    coin(252, 92, 11) + sparkle(240, 36, 4.5, '#fff') + sparkle(364, 60, 3.5, '#fff');
  return { out: out('record_head.png'), svg: svg(w, h, body, lin('g', '#ff9ab4', '#ff7498', 1, 1)), width: w, height: h, scale: 2 };
}

function statsHead(): Job {
  const w = 375, h = 170;
  // Pairs of left edge and height, the height being before k is applied. Bars are 34 apart and 20
  // wide, so the last ends at x 354, inside the 375 of the picture.
  const bars = [
    [28, 56],
    [62, 82],
    [96, 68],
    [130, 104],
    [164, 90],
    [198, 122],
    [232, 110],
    [266, 138],
    [300, 126],
    [334, 150],
  ];
  let b = '';
  // kept low: the three figures sit above the chart
  const k = 0.32;
  for (const [x, hh] of bars) b += `<rect x="${x}" y="${h - hh * k}" width="20" height="${hh * k}" rx="5" fill="#fff" opacity=".14"/>`;
  // The trend line passes 8 above the middle of each bar's top, hence x + 10 for a bar 20 wide.
  // The first pair, [28, 56], gives (38, 144.08).
  const pts = bars.map(([x, hh]) => `${x + 10},${h - hh * k - 8}`).join(' ');
  // The ground has to precede the bars, as it is opaque and fills the whole picture.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` + b +
    `<polyline points="${pts}" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" opacity=".3"/>` +
    `<circle cx="330" cy="-30" r="90" fill="#fff" opacity=".08"/>` +
    sparkle(30, 26, 5, '#fff') + sparkle(350, 20, 4, '#fff') + sparkle(190, 16, 3.5, '#fff');
  return { out: out('stats_head.png'), svg: svg(w, h, body, lin('g', '#ff8aa8', '#9b7bff', 1, 1)), width: w, height: h, scale: 2 };
}

/**
 * Builds the descriptions and their SVG strings; no file is written here. A new header has to be
 * added to this list to be among the jobs returned.
 */
export function moneyJobs(): Job[] {
  return [teamHead(), walletHead(), recordHead(), statsHead()];
}
