// The ocr provider and the reading of a chat screenshot.
import { keywordOf, readChat, type PictureSize } from './chat-layout';
import { PaddleOcrProvider, type PaddleOptions } from './paddle';
import type { NoChat, OcrProvider, ScreenshotResult } from './types';
export { UnreadablePicture } from './types';

export type { ChatMessage, ChatReading, ChatSide, NoChat, OcrBox, OcrLine, OcrProvider, ScreenshotResult } from './types';
export { essence, keywordOf, readChat, type PictureSize } from './chat-layout';
export { PaddleOcrProvider, type PaddleOptions } from './paddle';

export type OcrOptions = PaddleOptions;

/** The recognition provider: PaddleOCR models on ONNX Runtime in worker threads. Call `ready()` at start. */
export function ocrProvider(opts: OcrOptions = {}): OcrProvider {
  return new PaddleOcrProvider(opts);
}

/** Width and height from a PNG, JPEG or WebP header; null for anything else. */
export function pictureSize(b: Buffer): PictureSize | null {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('latin1', 12, 16) === 'IHDR') {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      if (marker === 0xff) {
        i++;
        continue;
      }
      const len = b.readUInt16BE(i + 2);
      // start-of-frame markers (not DHT, JPG, DAC)
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      }
      i += 2 + len;
    }
    return null;
  }
  if (b.length >= 30 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = b.toString('latin1', 12, 16);
    if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  }
  return null;
}

const refuse = (reason: NoChat['reason'], msg: string): NoChat => ({ refused: true, reason, msg });

export const isNoChat = (r: ScreenshotResult): r is NoChat => 'refused' in r;

/** Reads a chat screenshot: every bubble with its side and the keyword, or a refusal when no chat is found. */
export async function analyseScreenshot(provider: OcrProvider, image: Buffer): Promise<ScreenshotResult> {
  const size = pictureSize(image);
  if (!size || size.width < 1 || size.height < 1) return refuse('unreadable', '图片无法读取，请换一张截图');
  let lines;
  try {
    lines = await provider.recognise(image);
  } catch (err) {
    if ((err as { code?: string })?.code === 'unreadable-picture') return refuse('unreadable', '图片无法读取，请换一张截图');
    throw err;
  }
  if (lines.length === 0) return refuse('no-text', '图片里没有找到文字，请上传聊天截图');
  const messages = readChat(lines, size);
  const keyword = keywordOf(messages);
  if (!keyword) return refuse('no-chat', '没有认出对方发来的消息，请上传完整的聊天截图');
  return { keyword, messages };
}
