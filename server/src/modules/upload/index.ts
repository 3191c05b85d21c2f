// Picture upload: multipart field "file". This answer is the odd one out: code 0 is success,
// code 1 a refusal with its reason in `info` and `message`.
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { uploadsDir } from '../../config';
import type { Ctx, Envelope, ModuleHandlers } from '../types';

/** Recognises a picture by its first bytes; answers its file extension or null. */
export function pictureType(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif';
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

function refuse(reason: string): Envelope {
  return { code: 1, msg: reason, info: reason, message: reason };
}

async function upload(ctx: Ctx): Promise<Envelope> {
  if (!ctx.user) return refuse('请先登录');
  if (!ctx.req.isMultipart()) return refuse('请选择要上传的图片');
  let buf: Buffer;
  try {
    const part = await ctx.req.file();
    if (!part) return refuse('请选择要上传的图片');
    if (part.fieldname !== 'file') {
      part.file.resume();
      return refuse('请选择要上传的图片');
    }
    buf = await part.toBuffer();
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse('图片不能超过5MB');
    return refuse('上传失败，请重试');
  }
  if (buf.length === 0) return refuse('图片内容为空');
  const ext = pictureType(buf);
  if (!ext) return refuse('只能上传PNG、JPG、GIF或WebP格式的图片');

  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  await writeFile(join(uploadsDir(ctx.dataDir), name), buf, { flag: 'wx' });
  const path = `/media/uploads/${name}`;
  const url = `${ctx.req.protocol}://${ctx.req.host}${path}`;
  return { code: 0, msg: '上传成功', info: '上传成功', data: { path, url }, path, url };
}

export const handlers: ModuleHandlers = {
  'Upload/upload': { handler: upload },
};
