// Draws the small screenshots the recognition tests use: `tsx bench/ocr/fixtures.ts`
// (into server/src/providers/ocr/fixtures/, palette PNGs of a few tens of KB).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { launch, renderLandscape, renderScene, type Scene } from './generate';

/**
 * Built from this module's own folder, so the result does not depend on where the command is run.
 * The folder has to exist, since writeFileSync does not create it.
 */
const OUT = join(import.meta.dirname, '..', '..', 'server', 'src', 'providers', 'ocr', 'fixtures');

/**
 * The satisfies check catches a wrong field here, while each scene below still has to supply id,
 * layout, title and items. Scenes spread this first, so their own fields win: chat-green turns
 * homeBar off that way.
 */
const base = {
  width: 390,
  height: 844,
  scale: 2,
  fontSize: 16,
  unread: 0,
  statusTime: '21:36',
  battery: 64,
  navHeight: 48,
  homeBar: true,
  placeholder: '',
  sendButton: false,
  otherAvatar: 1,
  selfAvatar: 3,
  avatarSize: 40,
  gap: 10,
  edge: 12,
  maxWidth: 68,
} satisfies Partial<Scene>;

const SCENES: Scene[] = [
  {
    ...base,
    id: 'chat-light',
    layout: 'light',
    title: '林夏',
    items: [
      { kind: 'time', text: '昨天 21:04' },
      { kind: 'msg', side: 'other', text: '今天好累啊' },
      { kind: 'msg', side: 'self', text: '辛苦了，抱抱' },
      { kind: 'msg', side: 'self', text: '晚上早点睡，明天周五了' },
      { kind: 'system', text: '以下为新消息' },
      { kind: 'msg', side: 'other', text: '终于周五了，感觉这周过了一个月那么长' },
      { kind: 'msg', side: 'other', text: '周末去哪里玩呀[笑]' },
    ],
  },
  {
    ...base,
    id: 'chat-dark',
    layout: 'dark',
    title: '阿哲',
    unread: 12,
    sendButton: true,
    placeholder: '发消息',
    items: [
      { kind: 'time', text: '12:30' },
      { kind: 'msg', side: 'self', text: '下雨了，你带伞了吗' },
      { kind: 'msg', side: 'other', text: '没有，早上出门还是大太阳' },
      { kind: 'system', text: '对方撤回了一条消息' },
      { kind: 'msg', side: 'self', text: '我去公司楼下接你吧，反正我也顺路，六点见' },
      { kind: 'msg', side: 'other', text: '那谢谢你啦[心]' },
      { kind: 'msg', side: 'self', text: '好，到了给你发消息' },
    ],
  },
  {
    ...base,
    id: 'chat-green',
    layout: 'green',
    title: '小雨',
    homeBar: false,
    items: [
      { kind: 'time', text: '星期三 08:15' },
      { kind: 'msg', side: 'self', text: '早安' },
      { kind: 'msg', side: 'other', text: '早呀，你怎么起这么早' },
      { kind: 'msg', side: 'self', text: '习惯了，七点就醒' },
      { kind: 'msg', side: 'other', text: '我刚被闹钟叫醒，还想再睡五分钟' },
    ],
  },
];

/**
 * Without dithering, flat areas stay a single colour, which compresses better and puts no speckle
 * around the letters.
 */
const small = (png: Buffer) => sharp(png).png({ palette: true, colours: 64, dither: 0, compressionLevel: 9 }).toBuffer();

const browser = await launch();
try {
  const truth: Record<string, unknown> = {};
  for (const scene of SCENES) {
    // The bubbles come back from the rendered page, so a message pushed off the top would be
    // absent from the truth too.
    const { png, bubbles } = await renderScene(browser, scene);
    writeFileSync(join(OUT, `${scene.id}.png`), await small(png));
    truth[scene.id] = bubbles;
  }
  // 390 by 700 at scale 2 gives a 780 by 1400 picture. It has no bubbles and so no entry in the
  // truth.
  writeFileSync(join(OUT, 'landscape.png'), await small(await renderLandscape(browser, 390, 700, 2)));
  // The truth is only printed; expected values kept elsewhere do not change with the pictures.
  console.log(JSON.stringify(truth, null, 1));
} finally {
  await browser.close();
}
