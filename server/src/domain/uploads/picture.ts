// A picture sent as the multipart field "file": read into memory and checked by its content.
import type { FastifyRequest } from 'fastify';
import { UPLOAD_LIMIT } from '../../config';

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp';

/** Recognises a picture by its first bytes; answers its file extension or null. */
export function pictureType(buf: Buffer): PictureType | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif';
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

const TYPE_NAMES: Record<PictureType, string> = { png: 'PNG', jpg: 'JPG', gif: 'GIF', webp: 'WebP' };

export type ReadPicture = { ok: true; buf: Buffer; type: PictureType } | { ok: false; msg: string };

/**
 * The picture in the field "file" of a multipart request, held in memory (never written to
 * disk), or the reason it is refused: none sent, over the upload limit, empty, or not one of
 * `accept` by its first bytes.
 */
export async function readPicture(req: FastifyRequest, accept: readonly PictureType[]): Promise<ReadPicture> {
  const refuse = (msg: string): ReadPicture => ({ ok: false, msg });
  if (!req.isMultipart()) return refuse('请选择要上传的图片');
  let buf: Buffer;
  try {
    const part = await req.file();
    if (!part) return refuse('请选择要上传的图片');
    if (part.fieldname !== 'file') {
      part.file.resume();
      return refuse('请选择要上传的图片');
    }
    buf = await part.toBuffer();
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(`图片不能超过${UPLOAD_LIMIT / 1024 / 1024}MB`);
    return refuse('上传失败，请重试');
  }
  if (buf.length === 0) return refuse('图片内容为空');
  const type = pictureType(buf);
  if (!type || !accept.includes(type)) {
    const names = accept.map((t) => TYPE_NAMES[t]);
    const list = names.length > 1 ? `${names.slice(0, -1).join('、')}或${names[names.length - 1]}` : names[0];
    return refuse(`只能上传${list}格式的图片`);
  }
  return { ok: true, buf, type };
}
