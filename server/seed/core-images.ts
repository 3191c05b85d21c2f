// Renders the banner and customer-service pictures of the core seed into server/seed/img/.
// Run: npx tsx server/seed/core-images.ts
import { Resvg } from '@resvg/resvg-js';
import QRCode from 'qrcode';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(fileURLToPath(new URL('.', import.meta.url)), 'img', 'core');
// With recursive set, missing parent folders are made and an existing folder is no error, so the
// script can be run again.
mkdirSync(out, { recursive: true });

/**
 * The font names carry single quotes because the string lands inside a double-quoted SVG
 * attribute.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/**
 * The shape is drawn in a box about 24 units wide with its left edge at x, so scale 3.2 at x 520
 * reaches to about 597.
 */
function heart(x: number, y: number, s: number, fill: string): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M0 6 C0 -2 12 -2 12 6 C12 -2 24 -2 24 6 C24 14 12 20 12 24 C12 20 0 14 0 6 Z"/>`;
}

/**
 * The texts go into the SVG as they are, so a title with & or < must come already escaped. The
 * button label is centred at 133, the middle of a box that starts at 48 and is 170 wide.
 */
function banner(file: string, from: string, to: string, title: string, sub: string, button: string): void {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="280" viewBox="0 0 690 280">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="690" height="280" rx="24" fill="url(#g)"/>
  <circle cx="600" cy="40" r="90" fill="#ffffff" opacity="0.12"/>
  <circle cx="640" cy="250" r="60" fill="#ffffff" opacity="0.10"/>
  ${heart(520, 120, 3.2, '#ffffff')}
  ${heart(470, 70, 1.4, '#ffe3ec')}
  ${heart(610, 150, 1.1, '#ffe3ec')}
  <text x="48" y="118" font-family="${FONT}" font-weight="bold" font-size="46" fill="#ffffff">${title}</text>
  <text x="48" y="168" font-family="${FONT}" font-size="26" fill="#ffffff" opacity="0.92">${sub}</text>
  <rect x="48" y="196" width="170" height="50" rx="25" fill="#ffffff"/>
  <text x="133" y="230" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="24" fill="${to}">${button}</text>
</svg>`;
  // Chinese glyphs come from the fonts installed on the machine, so the result depends on where
  // the script runs.
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng();
  writeFileSync(join(out, file), png);
}

banner('banner-1.png', '#ff8fb1', '#ff5c8a', '聊天不冷场', '40W+话术一键搜索，轻松回复Ta', '去看看');
banner('banner-2.png', '#8fa8ff', '#6a5cff', '恋爱心理小课堂', '读懂Ta的心思，从了解自己开始', '了解更多');
banner('banner-3.png', '#ffb86b', '#ff7a45', '每日签到领积分', '积分可兑换会员特权', '立即签到');

// Awaited so that the closing message is printed only after this last file is written.
await QRCode.toFile(join(out, 'kefu-qr.png'), 'Tovelle 客服微信：tovelle_kefu', {
  width: 360,
  margin: 2,
  color: { dark: '#333333', light: '#ffffff' },
});
console.log('written to', out);
