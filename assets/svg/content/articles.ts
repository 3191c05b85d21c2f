// Article pictures: a thumbnail (240×160 shown, drawn in a 600×400 box) and a body picture
// (345×194 shown) per article. The body picture pairs the scene with the article's key points.
import { readFileSync } from 'node:fs';
import { Job, svgBox, lin, heartPath, sparkle, text } from '../lib';
import * as S from './scenes';
import * as O from './things';

/**
 * The box that the scenes are drawn in. Its 3:2 shape is relied on twice: the 240×160 thumbnail
 * has the same ratio, and at scale 0.55 it becomes exactly the 330×220 frame of the body picture.
 * Changing either number means changing both of those.
 */
const W = 600, H = 400;

/**
 * `g` holds the two background gradient colours, and the second one also tints the backdrop of the
 * body picture. `body` returns only what lies on top of the background, later strings covering
 * earlier ones. It is a function because the markup is built anew for the thumbnail and for the
 * body picture.
 */
type Scene = { g: [string, string]; body: () => string };

/**
 * Matched to the articles purely by position: SCENES[0] belongs to the first entry of
 * articles.json, and the entry marked 17 is SCENES[16]. Inserting, removing or reordering an entry
 * here shifts the pictures of the articles after it, so a new scene goes at the end, in step with
 * the new article. Scenes beyond the last article are simply not drawn.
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

  // 17 from chatting to meeting
  { g: ['#e3f1ff', '#b9d8ff'], body: () => S.phone(170, 210, 1.1, '#33424f', '#f6fbff') + `<path d="M240 200 Q320 120 400 190" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>` + O.mapPin(440, 170, 1.3, '#ff7498') + S.cup(450, 330, 0.7, '#ffb938') },
  // 18 letting him ask you out
  { g: ['#fff0f5', '#ffc9da'], body: () => O.saying(60, 70, 220, 80, '#ffffff', '#ff7498', '周末有空~') + O.saying(300, 190, 230, 80, '#ff7498', '#ffffff', '一起去吧!', 38) + O.calendar(160, 300, 0.75, '#8d6cf0', '六') + S.hearts(18, 6, 380, 40, 180, 100, ['#ff7498', '#fff']) },
  // 19 commenting on moments
  { g: ['#e9f8ef', '#bfe8cf'], body: () => O.photoPhone(230, 205, 1.35, '#33424f', ['#ffb3c7', '#9fd0ff', '#ffd36b', '#c6b0ff', '#8fd09a', '#ff9a7a']) + O.saying(350, 90, 200, 74, '#ffffff', '#3c9a4a', '在哪拍的?', 34) + `<path d="${heartPath(470, 260, 70)}" fill="#ff7498"/>` + sparkle(520, 330, 12, '#fff') },
  // 20 long distance
  { g: ['#f1e9ff', '#cbb7ff'], body: () => S.phone(130, 220, 0.85, '#4a3f72', '#fff') + S.phone(470, 220, 0.85, '#4a3f72', '#fff') + `<path d="M200 180 Q300 60 400 180" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="6 12" stroke-linecap="round"/>` + O.plane(300, 110, 0.7, '#ff7498') + `<path d="${heartPath(300, 260, 60)}" fill="#ff7498"/>` + S.moon(540, 60, 26, '#fff4c2', '#d8c8ff') },
  // 21 "so busy lately"
  { g: ['#fff4e0', '#ffd9a0'], body: () => O.clock(200, 200, 1.3, '#ff9a52', 11, 9) + S.phone(430, 215, 0.95, '#5a4a5a', '#fffaf2') + O.question(540, 110, 90, '#ff7498') + O.question(80, 90, 56, '#fff') },
  // 22 humour
  { g: ['#fff7c2', '#ffd84f'], body: () => S.faceBall(220, 220, 110, '#fff3a0') + O.saying(350, 70, 200, 90, '#ff7498', '#ffffff', '哈哈哈', 44) + S.stars(22, 14, W, H, '#fff') + sparkle(500, 300, 22, '#fff') },
  // 23 apology message
  { g: ['#ffe9e3', '#ffc0b0'], body: () => S.envelope(220, 230, 1.2, '#fff8f2', '#ff4f7b') + S.flowers(450, 200, 0.9, ['#ff7498', '#ffb3c7', '#ffd36b']) + O.saying(60, 50, 190, 70, '#ffffff', '#f0527e', '对不起', 36) },
  // 24 rainy-day indoor date
  { g: ['#c9d7ea', '#97aeca'], body: () => `<rect x="60" y="40" width="300" height="220" rx="16" fill="#e8f0fb"/><path d="M210 40 V260 M60 150 H360" stroke="#97aeca" stroke-width="8"/>` + `<g transform="translate(60 40)">${S.rain(24, 26, 300, 220, '#7f9cc2')}</g>` + `<rect x="0" y="300" width="${W}" height="100" fill="#b07a52"/>` + S.cup(150, 290, 0.8, '#ff8fab') + O.dice(420, 280, 1.1, '#ff7498', 5, -12) + O.dice(510, 300, 0.9, '#8d6cf0', 3, 14) },
  // 25 keeping your own time
  { g: ['#e3fbf5', '#b0ebdc'], body: () => S.person(200, 270, 1.1, '#2f7f71', false, 'r') + S.person(400, 272, 1.05, '#2f7f71', true, 'l') + `<path d="${heartPath(300, 160, 50)}" fill="#ff7498"/>` + O.calendar(300, 320, 0.55, '#1f9a85', '♡') + `<path d="M0 340 H600 V400 H0 Z" fill="#8fd6c2"/>` },
  // 26 anxiety and checking up
  { g: ['#e6e9ff', '#bcc3f5'], body: () => S.clouds(60, 90, 1.1, '#fff', 0.8) + S.phone(230, 220, 1.05, '#3d3f72', '#fff') + O.magnifier(400, 200, 1.2, '#6f75c9') + `<path d="${heartPath(400, 200, 44)}" fill="#ff7498" opacity=".85"/>` },
  // 27 meeting the parents
  { g: ['#fff1dc', '#ffd2a0'], body: () => O.house(330, 230, 1.5, '#fffaf2', '#e0795a') + S.gift(120, 300, 0.6, '#ff7498', '#ffd36b') + S.person(520, 300, 0.8, '#8a5a36', false) + S.clouds(40, 80, 0.9) },
  // 28 introverts
  { g: ['#2e3a5f', '#4f5f8f'], body: () => S.stars(28, 24, W, 200) + S.moon(500, 80, 40, '#fff4c2', '#34416a') + S.book(240, 270, 1.2, '#8d6cf0') + O.headphones(440, 270, 0.9, '#ff7498') + S.cup(520, 330, 0.5, '#9fd0ff') },
  // 29 the second date
  { g: ['#ffe6ef', '#ffb0c8'], body: () => O.calendar(190, 210, 1.3, '#ff4f7b', '2') + S.ticket(420, 160, 1, '#8d6cf0', -10) + S.ticket(430, 280, 0.9, '#ffb938', 12) + S.hearts(29, 6, 20, 20, 560, 80, ['#fff', '#ff7498']) },
  // 30 keeping things fresh
  { g: ['#def6ff', '#a6dcf5'], body: () => O.camera(190, 230, 1.2, '#ff7498') + S.balloon(430, 150, 0.9, '#ffb938') + S.balloon(510, 120, 0.75, '#8d6cf0') + S.balloon(360, 110, 0.7, '#3cc08b') + S.stars(30, 14, W, H, '#fff') },
  // 31 first-date outfit for him
  { g: ['#e3efff', '#bcd6ff'], body: () => O.rail(80, 520, 70) + O.hanger(220, 110, 1) + O.shirt(220, 215, 1, '#8fb8ff') + O.hanger(390, 110, 1) + O.tshirt(390, 210, 0.95, '#ffffff', '#6f9ef0') + O.sneaker(300, 360, 0.8, '#fff', '#e0e6f0') },
  // 32 first-meeting outfit for her
  { g: ['#fff0f3', '#ffd0dc'], body: () => O.rail(80, 520, 70) + O.hanger(240, 110, 1) + O.dress(240, 220, 1.05, '#ffb3c7', '#fff') + O.bag(430, 260, 0.9, '#c6a0ff') + S.flowers(500, 150, 0.5, ['#ff7498', '#ffd36b']) },
  // 33 looking taller and slimmer
  { g: ['#eef7e6', '#c7e6b0'], body: () => O.ruler(120, 210, 1.3, '#5fae6e') + S.person(300, 290, 1.6, '#3f6f4a', false) + `<path d="M420 90 V340 M440 120 V340" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".8"/><path d="M400 110 L420 80 L440 110" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` + O.sneaker(520, 350, 0.45, '#33424f') },
  // 34 petite outfits
  { g: ['#fff5e6', '#ffdcb8'], body: () => O.ruler(90, 210, 1.1, '#ff9a7a') + O.dress(260, 200, 1, '#f2a96b', '#fff5e6') + O.heel(450, 260, 0.9, '#ff7498', -6) + sparkle(520, 110, 16, '#fff') },
  // 35 a basic wardrobe
  { g: ['#f4ecdf', '#e2d0b2'], body: () => O.rail(40, 560, 60) + [['#ffffff', 'tshirt'], ['#8fb8ff', 'shirt'], ['#6b7a8f', 'coat'], ['#d9b48a', 'shirt'], ['#33424f', 'coat']].map(([c, k], i) => O.hanger(100 + i * 100, 100, 0.7) + (k === 'tshirt' ? O.tshirt(100 + i * 100, 180, 0.6, c, '#d9b48a') : k === 'shirt' ? O.shirt(100 + i * 100, 185, 0.6, c) : O.coat(100 + i * 100, 190, 0.6, c))).join('') + O.sneaker(180, 350, 0.6, '#fff') + O.sneaker(420, 350, 0.6, '#5a3a2a', '#3a2a20') },
  // 36 coats and scarves
  { g: ['#dfe7f2', '#b3c3da'], body: () => O.coat(250, 220, 1.3, '#c9a27a') + O.scarf(250, 120, 1.1, '#e05a5a', '#ffd36b') + [[80, 80], [480, 70], [540, 200], [90, 300], [420, 330]].map(([a, b], i) => O.snowflake(a, b, 18 + (i % 3) * 6)).join('') },
  // 37 his hair and skin care
  { g: ['#e4f4ff', '#b5defa'], body: () => O.mirror(300, 200, 1.3, '#6f9ef0') + O.comb(130, 270, 0.8, '#33424f') + O.bottle(480, 260, 0.9, '#ffffff', '#6f9ef0') + sparkle(380, 110, 14, '#fff') },
  // 38 a light date make-up
  { g: ['#ffeef2', '#ffc4d2'], body: () => O.compact(230, 220, 1.3, '#f5d0b5', '#ff9bb0') + O.lipstick(420, 240, 1.2, '#e0507a', 12) + O.brush(520, 200, 1, '#c6a0ff', 24) + sparkle(100, 90, 14, '#fff') + sparkle(540, 80, 10, '#fff') },
  // 39 couple outfits that echo
  { g: ['#e6f5ff', '#ffe3ec'], body: () => O.tshirt(190, 210, 1.2, '#6f9ef0', '#fff', -6) + O.tshirt(410, 210, 1.2, '#ff7498', '#fff', 6) + `<path d="${heartPath(300, 80, 40)}" fill="#ff7498"/>` + sparkle(300, 340, 14, '#fff') },
  // 40 accessories
  { g: ['#f6efe2', '#e6d3b0'], body: () => O.watch(150, 210, 0.9, '#8a5a36') + O.necklace(320, 150, 1.1) + O.bag(460, 260, 0.9, '#ff7498', 8) },
  // 41 summer freshness
  { g: ['#dff8ff', '#9fe3f5'], body: () => O.sun(510, 80, 36, '#ffd36b') + O.tshirt(230, 220, 1.3, '#ffffff', '#3ab7c9') + O.sunglasses(430, 290, 0.8, '#33424f') + `<path d="M0 360 Q150 330 300 360 T600 356 V400 H0 Z" fill="#7fd6e6"/>` },
  // 42 date shoes
  { g: ['#fff2e2', '#ffd5b0'], body: () => O.heel(160, 200, 1.1, '#e0507a') + O.sneaker(420, 190, 1.1, '#ffffff', '#ffb3c7') + O.flat(300, 320, 1, '#c6a0ff') + sparkle(540, 90, 14, '#fff') },
  // 43 dressing for the occasion
  { g: ['#ece8ff', '#cbc2f5'], body: () => O.rail(60, 540, 80) + O.hanger(150, 120, 0.8) + O.coat(150, 210, 0.75, '#33424f') + O.hanger(300, 120, 0.8) + O.dress(300, 215, 0.8, '#ff7498') + O.hanger(450, 120, 0.8) + O.tshirt(450, 205, 0.75, '#3cc08b') + [150, 300, 450].map((x, i) => O.mapPin(x, 345, 0.35, ['#8d6cf0', '#ff7498', '#ffb938'][i])).join('') },
  // 44 colours for couple photos
  { g: ['#fffbe6', '#ffe9a8'], body: () => O.camera(220, 230, 1.25, '#33424f') + O.swatches(440, 250, 1, ['#6f9ef0', '#ffffff', '#ff7498', '#ffd36b']) + S.hearts(44, 5, 40, 30, 520, 80, ['#ff7498', '#fff']) },
];

/**
 * `body` is the article's HTML and the source of the words in the body picture: alt() takes the
 * caption from an image tag and points() takes the chips from the h3 headings. It has to be a
 * string, since points() calls matchAll on it.
 */
interface Item { title: string; thumb: string; body: string }

/**
 * Read once while the module loads, so a missing file or broken JSON stops the import before a
 * single job is made. The path is resolved from this module's own location and does not depend on
 * the directory the process was started in.
 */
const ITEMS: Item[] = JSON.parse(readFileSync(new URL('../../../server/seed/content/articles.json', import.meta.url), 'utf8'));

/** Section headings of a body, without their numbering, shortened to fit a chip. */
function points(body: string): string[] {
  // Only headings written as a bare <h3> with plain text inside are found; one with attributes or
  // nested tags is passed over. The replacements run one after the other, so a heading with two
  // prefixes loses both: "一、第一步：开场" becomes "第一步：开场", then "开场". In the last three patterns the
  // dot stands for a single character, so "第十一步：" stays. A heading of 17 characters or more keeps
  // 15 plus the ellipsis, 16 in all. The first three are kept, and a body without headings gives
  // an empty list.
  return [...body.matchAll(/<h3>([^<]+)<\/h3>/g)].map((m) => m[1].replace(/^[一二三四五六七八九十\d]+[、.：:]\s*/, '').replace(/^第.步[：:]/, '').replace(/^思路.[：:]/, '').replace(/^原则.[：:]/, ''))
    .map((t) => (t.length > 16 ? t.slice(0, 15) + '…' : t)).slice(0, 3);
}

/** A chip text in one line, or two when long (split after a comma near the middle when there is one). */
function chipText(x: number, y: number, t: string): string {
  // The chip leaves 216 units from the text's start at x 450 to its right edge at 666. Eight
  // full-width characters at size 24 take about 192, which is why longer texts go to two lines at
  // size 21.
  if (t.length <= 8) return text(x, y + 9, t, 24, '#4a3a44', { anchor: 'start' });
  // Finds the first mark at index 2 to 8, or -1 when there is none. The lower bound avoids a first
  // line of one or two characters, the upper one keeps the first line from growing too wide.
  const cut = [...t].findIndex((ch, i) => '，、：'.includes(ch) && i >= 2 && i <= 8);
  // The mark is used only if at most 9 characters follow it, about 189 units at size 21. With 11
  // characters and a comma at index 4, six follow, so the lines get 5 and 6. With 16 characters
  // and the comma at index 4, eleven follow, so the text is halved into 8 and 8. An odd length
  // gives the first line the extra character: 11 without a mark becomes 6 and 5.
  const a = cut > 0 && t.length - cut - 1 <= 9 ? t.slice(0, cut + 1) : t.slice(0, Math.ceil(t.length / 2));
  // Counted from `a` while it still ends in its mark. The mark is dropped only when the first line
  // is drawn; dropping it earlier would make the second line begin with it.
  const b = t.slice(a.length);
  return text(x, y - 4, a.replace(/[，、：]$/, ''), 21, '#4a3a44', { anchor: 'start' }) + text(x, y + 22, b, 21, '#4a3a44', { anchor: 'start' });
}

function alt(body: string): string {
  // The [^>]* keeps the search inside one tag, so an image without alt text is skipped and a later
  // one can supply it. With no match the caption is empty, and the body picture still shows its
  // white pill and heart.
  return /<img [^>]*alt="([^"]*)"/.exec(body)?.[1] ?? '';
}

function scene(s: Scene, id: string): { body: string; defs: string } {
  // The background covers the whole box, so it has to come first. `id` ties the fill to its
  // gradient and must be unique within one finished drawing. The definitions are returned apart
  // from the body so that bodyPicture() can wrap the body in a scaled group and add its own
  // definitions beside them.
  return { body: `<rect width="${W}" height="${H}" fill="url(#${id})"/>` + s.body(), defs: lin(id, s.g[0], s.g[1], 0.3, 1) };
}

/** 690×388 drawing: the scene on the left in a rounded frame, the key points on the right. */
function bodyPicture(s: Scene, n: number, caption: string, items: string[]): { body: string; defs: string } {
  // `n` is the zero-based index and keeps the three ids of this drawing apart: for the first
  // article s0 is the scene's gradient, f0 the frame's clip and p0 the backdrop.
  const sc = scene(s, `s${n}`);
  const deep = s.g[1];
  // Given in the coordinates of the 690×388 drawing. That is why the clip sits on an outer group
  // below and the translate and scale on an inner one: on the same element, the clip would be
  // moved and shrunk along with the scene.
  const frame = `<clipPath id="f${n}"><rect x="24" y="34" width="330" height="220" rx="22"/></clipPath>`;
  // Order matters here. The faint dark rectangle reaches 4 units past the frame at the sides and
  // 12 below, so it shows as a soft shadow, and the white outline comes after the scene to cover
  // its clipped edge. The caption is not shortened: from x 84 to the pill's end at 354 there is
  // room for about ten full-width characters at size 25.
  let out = `<rect width="690" height="388" fill="url(#p${n})"/>` + `<circle cx="640" cy="40" r="90" fill="#fff" opacity=".25"/><circle cx="40" cy="360" r="70" fill="#fff" opacity=".2"/>` +
    `<rect x="20" y="38" width="338" height="228" rx="24" fill="#000" opacity=".06"/>` +
    `<g clip-path="url(#f${n})"><g transform="translate(24 34) scale(0.55)">${sc.body}</g></g>` +
    `<rect x="24" y="34" width="330" height="220" rx="22" fill="none" stroke="#fff" stroke-width="6"/>` +
    `<rect x="24" y="278" width="330" height="60" rx="30" fill="#fff" opacity=".92"/>` +
    `<path d="${heartPath(58, 308, 26)}" fill="#ff7498"/>` + text(84, 317, caption, 25, '#4a3a44', { anchor: 'start', weight: 900 });
  items.forEach((t, i) => {
    // Chips are 74 high and start at 60, 156 and 252, so the third ends at 326. A fourth would run
    // from 348 to 422, past the bottom at 388, which is why points() stops at three. With fewer
    // items the lower places stay empty.
    const y = 60 + i * 96;
    // y + 37 is the middle of the chip; the number's circle is centred on it and chipText() sets
    // its lines around it. The second circle is pink, the others blue.
    out += `<rect x="380" y="${y}" width="286" height="74" rx="20" fill="#fff" opacity=".92"/>` +
      `<circle cx="418" cy="${y + 37}" r="20" fill="${i === 1 ? '#ff7498' : '#6f9ef0'}"/>` + text(418, y + 46, String(i + 1), 24, '#fff', { weight: 900 }) +
      chipText(450, y + 37, t);
  });
  // All three definitions are needed, because the markup refers to each by id: the scene's
  // gradient, the clip path and the backdrop, which runs from white to the scene's second colour.
  return { body: out, defs: sc.defs + frame + lin(`p${n}`, '#ffffff', deep, 0.2, 1) };
}

/**
 * Makes two jobs per article, thumbnail first and then body picture, in the order of
 * articles.json. Both come from the same scene, so they always show the same motif.
 */
export function articleJobs(): Job[] {
  // Checked before anything is drawn, since an article without a scene would otherwise fail
  // further down on an undefined entry. Fewer articles than scenes is fine.
  if (ITEMS.length > SCENES.length) throw new Error(`articles.json has ${ITEMS.length} articles but only ${SCENES.length} scenes`);
  const jobs: Job[] = [];
  ITEMS.forEach((a, i) => {
    // File numbers start at 1 and have at least two digits: index 0 gives article-01, index 43
    // gives article-44. Because they follow the position in articles.json, moving an article there
    // also changes its file names.
    const n = String(i + 1).padStart(2, '0');
    const s = SCENES[i];
    // A fixed id is enough here, as each thumbnail is a drawing of its own with a single gradient.
    const t = scene(s, 'bg');
    jobs.push({ out: `server/seed/img/articles/article-${n}.webp`, svg: svgBox(240, 160, W, H, t.body, t.defs), width: 240, height: 160, scale: 2, format: 'webp' });
    const b = bodyPicture(s, i, alt(a.body), points(a.body));
    // The 690×388 drawing is exactly twice the shown size, so at scale 2 one drawing unit comes
    // out as one pixel.
    jobs.push({ out: `server/seed/img/articles/article-${n}-body.webp`, svg: svgBox(345, 194, 690, 388, b.body, b.defs), width: 345, height: 194, scale: 2, format: 'webp' });
  });
  return jobs;
}
