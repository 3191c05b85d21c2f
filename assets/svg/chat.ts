// The AI chat's membership poster: a tap on it opens the membership screen.
import { C, Job, svg, lin, text, heartPath, sparkle, rng } from './lib';
import { G } from './glyphs';

/**
 * Builds the poster in a 300×400 box, painted back to front, so the white card and pink header
 * must come before the chat, the texts and the gold button. The header's lower edge curves down to
 * y 212 in the middle, just above the headline, whose baseline is at 236.
 */
function poster(): Job {
  const w = 300, h = 400;
  const r = rng(13);
  let sparks = '';
  for (let i = 0; i < 9; i++) sparks += sparkle(20 + r() * 260, 14 + r() * 150, 2 + r() * 3.5, '#fff');
  const bubble = (x: number, y: number, bw: number, fill: string, left: boolean, lines: number) => {
    // One line makes a bubble 26 high, two make it 38. The calls below place the bubbles at fixed
    // y 50, 96 and 132, so an extra line in one needs the later ones moved down.
    const bh = 14 + lines * 12;
    const tail = left ? `M${x + 10} ${y + bh - 2} L${x + 2} ${y + bh + 8} L${x + 20} ${y + bh - 2} Z` : `M${x + bw - 10} ${y + bh - 2} L${x + bw - 2} ${y + bh + 8} L${x + bw - 20} ${y + bh - 2} Z`;
    let bars = '';
    // The last bar is cut to 60% so it reads as the end of a paragraph: a bubble 104 wide gets
    // bars of 80 and 48, a single-line one just the short bar.
    for (let i = 0; i < lines; i++) bars += `<rect x="${x + 12}" y="${y + 9 + i * 12}" width="${(bw - 24) * (i === lines - 1 ? 0.6 : 1)}" height="5" rx="2.5" fill="${left ? '#ffc2d3' : '#fff'}" opacity="${left ? 1 : 0.85}"/>`;
    return `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="12" fill="${fill}"/><path d="${tail}" fill="${fill}"/>${bars}`;
  };
  const body =
    `<rect width="${w}" height="${h}" rx="20" fill="#fff"/>` +
    `<path d="M0 20 a20 20 0 0 1 20 -20 H280 a20 20 0 0 1 20 20 V196 Q150 228 0 196 Z" fill="url(#top)"/>` +
    `<circle cx="262" cy="30" r="60" fill="#fff" opacity=".12"/><circle cx="24" cy="176" r="42" fill="#fff" opacity=".1"/>` +
    sparks +
    // the chat, seen through a phone window
    `<rect x="62" y="36" width="176" height="136" rx="18" fill="#fff" opacity=".95"/>` +
    bubble(76, 50, 104, C.soft, true, 2) +
    bubble(118, 96, 106, '#95ec69', false, 1) +
    bubble(76, 132, 84, C.soft, true, 1) +
    `<g transform="translate(196 126) scale(0.8)">${G.bubbleHeart(C.pink)}</g>` +
    `<g transform="translate(34 46) scale(0.62)"><path d="${heartPath(24, 24, 38)}" fill="#fff" opacity=".9"/></g>` +
    text(150, 236, '聊天次数用完啦', 22, C.text) +
    text(150, 262, '开通会员，AI陪你无限畅聊', 14, C.sub, { weight: 400 }) +
    `<g transform="translate(52 284)">` +
    ['无限次数', '秒回不等', '专属话术'].map((s, i) => `<g transform="translate(${i * 70} 0)"><circle cx="28" cy="14" r="14" fill="${C.soft}"/><path d="M21 14 L26 19 L35 9" fill="none" stroke="${C.pink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` + text(28, 44, s, 12, C.text, { weight: 500 }) + `</g>`).join('') +
    `</g>` +
    `<rect x="40" y="342" width="220" height="42" rx="21" fill="url(#gold)"/>` +
    `<g transform="translate(72 349) scale(0.58)">${G.crown(C.goldText, C.gold1)}</g>` +
    text(160, 369, '立即开通会员', 16, C.goldText, { weight: 700 });
  // These ids must match the url(#top) and url(#gold) fills in the body.
  const defs = lin('top', '#ff9ab6', C.pink, 0.4, 1) + lin('gold', C.gold1, C.gold2, 1, 0.3);
  return { out: 'app/static/img/gpt_vip.png', svg: svg(w, h, body, defs), width: w, height: h, scale: 2 };
}

export function chatJobs(): Job[] {
  return [poster()];
}
