/*
 * Sends real multipart requests to the upload call and looks at both the answer and the uploads
 * folder on disk. The app and its folder are shared by the tests, so files stored by one are still
 * there for the next. Success is code 0 here and refusal code 1, the reverse of the codes checked
 * for the other calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTestApp, multipartFile, type TestApp } from '../../test-utils';
import { pictureType } from './index';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Posts one file under the given field name and answers the parsed envelope. The extra headers are
 * spread last, so a test can replace the ones set here.
 */
async function upload(field: string, content: Buffer, cookie?: string, headers: Record<string, string> = {}) {
  const { payload, contentType } = multipartFile(field, content);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api?i=1&c=entry&do=index&opt=Upload&act=upload&m=tovelle',
    headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}), ...headers },
    payload,
  });
  return JSON.parse(res.body);
}

const uploads = () => readdirSync(join(t.dataDir, 'uploads'));

describe('Upload/upload', () => {
  it('stores a picture under a random name and serves it back', async () => {
    const { cookie } = await t.userWithSession();
    const env = await upload('file', PNG, cookie);
    expect(env.code).toBe(0);
    expect(env.path).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    expect(env.url).toMatch(new RegExp(`^https?://[^/]+${env.path}$`));
    expect(existsSync(join(t.dataDir, 'uploads', env.path.split('/').pop()))).toBe(true);
    const served = await t.app.inject(env.path);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG)).toBe(true);
    // The same bytes sent again get another path, so a name says nothing about the content and an
    // earlier file isn't overwritten.
    expect((await upload('file', PNG, cookie)).path).not.toBe(env.path);
  });

  it.each([
    ['a picture over 5 MB', 'file', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)])],
    ['another field name', 'avatar', PNG],
    ['an empty file', 'file', Buffer.alloc(0)],
    ['an SVG', 'file', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
  ])('refuses %s with code 1, reason in info and message, nothing stored', async (_n, field, content) => {
    const { cookie } = await t.userWithSession();
    // Earlier tests have left files here, so the folder is compared with its own listing from
    // before, not with an empty one.
    const before = uploads();
    const env = await upload(field, content, cookie);
    expect(env.code).toBe(1);
    // The reason must contain at least one Chinese character, as it is shown to the user.
    expect(env.info).toMatch(/[\u4e00-\u9fff]/);
    expect(env.message).toBe(env.info);
    expect(uploads()).toEqual(before);
  });

  it.each([
    ['png', '89504e470d0a1a0a00'],
    ['jpg', 'ffd8ffe000104a4649'],
    ['gif', Buffer.from('GIF89a..').toString('hex')],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1').toString('hex')],
    [null, Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1').toString('hex')],
    [null, '25504446'],
  ])('recognises %s from the first bytes', (kind, hex) => {
    // The two RIFF cases differ in the format name at byte 8: WEBP is a picture, WAVE is not, so
    // the RIFF mark alone doesn't decide. The last case is just four bytes long and must give
    // null, not an error.
    expect(pictureType(Buffer.from(hex, 'hex'))).toBe(kind);
  });

  it('answers the address on the public address, whatever Host the request names', async () => {
    const { cookie } = await t.userWithSession();
    const env = await upload('file', PNG, cookie, { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    expect(env.code).toBe(0);
    expect(env.url).toBe(`http://127.0.0.1:8080${env.path}`);
  });

  it('refuses with code 1 and the reason when the picture cannot be written, leaving nothing behind', async () => {
    const { cookie } = await t.userWithSession();
    const dir = join(t.dataDir, 'uploads');
    const kept = join(t.dataDir, 'uploads-kept');
    // A plain file now stands where the folder was, so saving fails inside the store after the
    // picture itself has been accepted.
    renameSync(dir, kept);
    writeFileSync(dir, 'not a folder');
    try {
      const env = await upload('file', PNG, cookie);
      expect(env.code).toBe(1);
      expect(env.info).toBe('图片保存失败,请稍后再试');
      expect(env.message).toBe(env.info);
      expect(env.msg).toBe(env.info);
      expect(env.path).toBeUndefined();
    } finally {
      // The file has to go before the folder can take its name back; in `finally`, so that a
      // failed expectation doesn't leave the shared app without its folder.
      rmSync(dir);
      renameSync(kept, dir);
    }
  });
});
