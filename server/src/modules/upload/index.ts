// Picture upload: multipart field "file". This answer is the odd one out: code 0 is success,
// code 1 a refusal with its reason in `info` and `message`.
import { randomBytes } from 'node:crypto';
import { siteOf } from '../../config';
import { readPicture, recordUpload, uploadStoreOf } from '../../domain/uploads';
import type { Ctx, Envelope, ModuleHandlers } from '../types';

export { pictureType } from '../../domain/uploads';

function refuse(reason: string): Envelope {
  return { code: 1, msg: reason, info: reason, message: reason };
}

async function upload(ctx: Ctx): Promise<Envelope> {
  if (!ctx.user) return refuse('请先登录');
  const picture = await readPicture(ctx.req, ['png', 'jpg', 'gif', 'webp']);
  if (!picture.ok) return refuse(picture.msg);
  const { buf, type: ext } = picture;

  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  try {
    // the data folder, or the database when several machines serve
    await uploadStoreOf(ctx.req, ctx).save(name, buf, ctx.now());
  } catch (err) {
    ctx.req.log.error({ err }, 'upload not stored');
    const code = (err as { code?: string }).code;
    return refuse(code === 'ENOSPC' || code === 'EDQUOT' ? '服务器存储空间不足,请稍后再试' : '图片保存失败,请稍后再试');
  }
  const path = `/media/uploads/${name}`;
  await recordUpload(ctx.db, ctx.user.id, path, ctx.now());
  const url = `${siteOf(ctx.req).publicUrl}${path}`;
  return { code: 0, msg: '上传成功', info: '上传成功', data: { path, url }, path, url };
}

export const handlers: ModuleHandlers = {
  'Upload/upload': { handler: upload },
};
