// Home carousel banners (750×300): headline, subline, button and an illustration.
import { Job, svg, lin, text, heartPath, sparkle } from '../lib';
import { G } from '../glyphs';
import * as S from './scenes';

const W = 750, H = 300;

/**
 * ink colours the title and subline, btnInk only the label on the button, which is filled with
 * btnBg. art returns markup in the same 750 by 300 coordinates as the text.
 */
interface Banner { g: [string, string]; title: string; sub: string; btn: string; ink: string; btnBg: string; btnInk: string; art: () => string }

const BANNERS: Banner[] = [
  {
    g: ['#ff8fb0', '#ff6f95'], title: '聊天不冷场', sub: '海量话术 一键复制', btn: '马上去看', ink: '#fff', btnBg: '#fff', btnInk: '#ff5c8a',
    art: () => S.textBubble(430, 50, 220, 64, '#fff', 'l', '#ffb3c7') + S.textBubble(480, 140, 210, 64, '#ffe3ec', 'r', '#ff9bb5') + S.bubble(440, 228, 120, 44, '#fff', 'l', '#ff9bb5') + sparkle(700, 50, 14, '#fff') + sparkle(400, 190, 8, '#fff'),
  },
  {
    g: ['#9f8cff', '#6f9ef0'], title: '恋爱心理小课堂', sub: '读懂Ta的心思 从了解自己开始', btn: '了解更多', ink: '#fff', btnBg: '#ffd36b', btnInk: '#5a3fb0',
    art: () => S.book(560, 170, 1.35, '#ff7498', '#fffaf5') + S.hearts(41, 6, 430, 20, 300, 80, ['#fff', '#ffd0dd']) + sparkle(700, 240, 12, '#fff'),
  },
  {
    g: ['#f9dfae', '#e2ab5c'], title: '开通会员 解锁全部话术', sub: '永久会员限时特惠', btn: '立即开通', ink: '#6b3e12', btnBg: '#6b3e12', btnInk: '#f9dfae',
    // The pale circle comes last on purpose of layering: at 12% opacity it lightens the crown
    // beneath it. It spans x 480 to 780, so the right edge of the banner cuts it off.
    art: () => `<g transform="translate(520 40) scale(4.6)">${G.crown('#fff8e8', '#e2ab5c')}</g>` + `<g opacity=".9">${sparkle(500, 60, 14, '#fff')}${sparkle(720, 230, 12, '#fff')}${sparkle(690, 50, 8, '#fff')}</g>` + `<circle cx="630" cy="150" r="150" fill="#fff" opacity=".12"/>`,
  },
  {
    g: ['#7fd6c2', '#ffb38a'], title: '情侣头像 每日上新', sub: '表情包斗图 一起玩', btn: '去挑选', ink: '#fff', btnBg: '#fff', btnInk: '#e0702a',
    art: () => S.faceBall(520, 150, 62, '#ffe0cc') + S.faceBall(650, 140, 62, '#fff1b8', true) + `<path d="${heartPath(585, 70, 40)}" fill="#ff6f95"/>` + sparkle(460, 60, 10, '#fff') + sparkle(720, 250, 10, '#fff'),
  },
];

export function bannerJobs(): Job[] {
  return BANNERS.map((b, i) => {
    // Spaces count too. The first title has 5 characters and gets size 56; the other three have 7
    // or more and get 44 with a slightly higher baseline.
    const long = b.title.length > 6;
    const size = long ? 44 : 56;
    // Painted back to front: background, faint circles, art, texts, button. The label's x of 128
    // is the button's middle, 48 plus half of 160, and the radius of 26 is half its height, which
    // rounds the ends fully.
    const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/><circle cx="60" cy="300" r="160" fill="#fff" opacity=".1"/><circle cx="360" cy="-40" r="110" fill="#fff" opacity=".08"/>` +
      b.art() +
      text(48, long ? 118 : 124, b.title, size, b.ink, { weight: 900, anchor: 'start' }) +
      text(50, 172, b.sub, 26, b.ink, { weight: 500, anchor: 'start', extra: 'opacity=".92"' }) +
      `<rect x="48" y="200" width="160" height="52" rx="26" fill="${b.btnBg}"/>` + text(128, 234.5, b.btn, 24, b.btnInk, { weight: 700 });
    // Numbers follow the list order from 1 without padding, so the first is banner-1.png.
    return { out: `server/seed/img/banners/banner-${i + 1}.png`, svg: svg(W, H, body, lin('bg', b.g[0], b.g[1], 1, 0.8)), width: W, height: H, scale: 1 };
  });
}
