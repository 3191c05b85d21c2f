// The recharge bill's header picture: a membership receipt with a crown seal and coins, drawn
// on a transparent ground so it sits on the header's own colour.
import { C, Job, heart, lin, sparkle, svg } from './lib';

function coin(x: number, y: number, r: number): string {
  // Same build as the coin in money.ts, except that the dark edge is 0.16r lower instead of 0.14r.
  // The two are separate functions, so a change to one leaves the other as it is.
  return `<circle cx="${x}" cy="${y + r * 0.16}" r="${r}" fill="#d8913a"/><circle cx="${x}" cy="${y}" r="${r}" fill="#ffd36b"/>` +
    `<circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#f0ad3c" stroke-width="${r * 0.1}"/>` +
    `<text x="${x}" y="${y + r * 0.36}" font-size="${r}" font-weight="900" fill="#e0962e" text-anchor="middle" font-family="Noto Sans CJK SC">¥</text>`;
}

function paybillHead(): Job {
  const w = 160, h = 120;
  // a receipt with a zigzag foot, tilted a little
  const zig = Array.from({ length: 8 }, () => 'l-6 6 l-6 -6').join(' ');
  const receipt =
    `<g transform="rotate(-8 80 60)">` +
    `<path d="M46 14 h84 a6 6 0 0 1 6 6 v80 ${zig} v-80 a6 6 0 0 1 6 -6 Z" fill="#fff" stroke="#ffd0dc" stroke-width="1.5"/>` +
    `<rect x="58" y="30" width="44" height="6" rx="3" fill="${C.pink}" opacity=".85"/>` +
    `<rect x="58" y="46" width="60" height="5" rx="2.5" fill="#ffe3ec"/>` +
    `<rect x="58" y="59" width="52" height="5" rx="2.5" fill="#ffe3ec"/>` +
    `<rect x="58" y="72" width="36" height="5" rx="2.5" fill="#ffe3ec"/>` +
    `</g>`;
  // Kept outside the receipt's turned group, so the seal and its crown stay upright while the
  // paper leans.
  const seal =
    `<circle cx="120" cy="80" r="22" fill="url(#gold)"/><circle cx="120" cy="80" r="17" fill="none" stroke="#fff" stroke-width="1.6" opacity=".8"/>` +
    `<path d="M108 86 l-2 -14 l8 6 l6 -10 l6 10 l8 -6 l-2 14 Z" fill="${C.goldText}"/>` +
    `<rect x="107" y="88" width="26" height="4" rx="2" fill="${C.goldText}"/>`;
  // With no background rectangle the ground stays transparent. The seal and coins follow the
  // receipt so that they lie over its lower corners.
  const body = receipt + seal + coin(34, 92, 12) + coin(52, 102, 9) +
    heart(28, 34, 12, C.pink, 'opacity=".75"') + sparkle(148, 26, 6, '#ffc24d') + sparkle(14, 64, 4, '#ffc24d') + sparkle(96, 8, 4, C.pink);
  // The id given to lin must stay the one in the seal's url(#gold). Scale 3 makes the picture
  // 480×360 pixels.
  return { out: 'app/static/img/paybill_head.png', svg: svg(w, h, body, lin('gold', C.gold1, C.gold2, 1, 1)), width: w, height: h, scale: 3 };
}

export function vipJobs(): Job[] {
  return [paybillHead()];
}
