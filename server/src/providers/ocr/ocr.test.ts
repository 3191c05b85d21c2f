/*
 * Runs the whole path from image bytes to keyword or refusal on fixture pictures, using one
 * provider that is made ready before the first reading and shared by the tests of its block. The
 * header parser is checked apart from it, on small images encoded on the spot.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analyseScreenshot, isNoChat, ocrProvider, pictureSize, type OcrProvider } from './index';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

describe('reading screenshots with the real models', () => {
  let ocr: OcrProvider;
  beforeAll(async () => {
    ocr = ocrProvider({ poolSize: 1 });
    await ocr.ready();
  });
  afterAll(() => ocr.close?.());

  it.each([
    [
      'chat-light.png',
      '终于周五了，感觉这周过了一个月那么长，周末去哪里玩呀',
      ['other', 'self', 'self', 'other', 'other'],
    ],
    ['chat-dark.png', '那谢谢你啦', ['self', 'other', 'self', 'other', 'self']],
    ['chat-green.png', '我刚被闹钟叫醒，还想再睡五分钟', ['self', 'other', 'self', 'other']],
  ])('%s → the keyword and every bubble on its side', async (file, keyword, sides) => {
    const r = await analyseScreenshot(ocr, fixture(file));
    if (isNoChat(r)) throw new Error(`refused: ${r.msg}`);
    expect(r.keyword).toBe(keyword);
    expect(r.messages.map((m) => m.side)).toEqual(sides);
  });

  it('refuses a picture with no chat in it', async () => {
    // The reason no-chat, not no-text, means the recogniser did return lines here, but none became
    // a message of the other person.
    const r = await analyseScreenshot(ocr, fixture('landscape.png'));
    expect(isNoChat(r) && r.reason).toBe('no-chat');
  });

  it('refuses a broken picture and keeps working after it', async () => {
    const png = fixture('chat-green.png');
    // The first 200 bytes keep the PNG header, so pictureSize still succeeds and the refusal has
    // to come from the provider's error. The plain text below is refused earlier, before the
    // provider is called.
    const broken = Buffer.concat([png.subarray(0, 200), Buffer.alloc(300, 7)]);
    const r = await analyseScreenshot(ocr, broken);
    expect(isNoChat(r) && r.reason).toBe('unreadable');
    expect(isNoChat(await analyseScreenshot(ocr, Buffer.from('not a picture')))).toBe(true);
    const again = await analyseScreenshot(ocr, png);
    expect(isNoChat(again) ? again.msg : again.keyword).toBe('我刚被闹钟叫醒，还想再睡五分钟');
  });
});

describe('picture size from the header', () => {
  it.each([
    ['png', 'png'],
    ['jpeg', 'jpeg'],
    ['webp', 'webp'],
    ['lossless webp', 'webp-lossless'],
  ])('%s', async (_, format) => {
    const sharp = (await import('sharp')).default;
    // Unequal sides reveal a swapped width and height, which JPEG stores height first.
    const base = sharp({ create: { width: 37, height: 23, channels: 3, background: '#c0ffee' } });
    const img =
      format === 'png' ? await base.png().toBuffer()
      : format === 'jpeg' ? await base.jpeg().toBuffer()
      : await base.webp({ lossless: format === 'webp-lossless' }).toBuffer();
    expect(pictureSize(img)).toEqual({ width: 37, height: 23 });
  });

  it('knows nothing of other bytes', () => {
    expect(pictureSize(Buffer.from('GIF89a......'))).toBeNull();
    // The length checks must come before the header reads, which would throw on an empty buffer.
    expect(pictureSize(Buffer.alloc(0))).toBeNull();
  });
});
