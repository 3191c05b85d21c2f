// Who uploaded which picture, so that a picture sent back later (a payment code) can be checked
// to be the sender's own.
import type { DB } from '../../db/db';

export { pictureType, readPicture, type PictureType, type ReadPicture } from './picture';
export { UPLOAD_NAME, databaseStore, folderStore, parseUploadStorage, uploadStore, uploadStoreOf, uploadType, type UploadStorageKind, type UploadStore } from './storage';

const UPLOAD_PATH = /^\/media\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export async function recordUpload(db: DB, userId: number, path: string, now: Date): Promise<void> {
  await db.insertInto('uploads').values({ path, user_id: userId, created_at: now.getTime() }).onConflict((oc) => oc.doNothing()).execute();
}

/**
 * The upload path inside an address the app sends back (absolute or not, with a resize suffix such
 * as "?imageView2/0/w/600"), or null when it is no upload address.
 */
export function uploadPathOf(address: string): string | null {
  let v = address.trim();
  const q = v.search(/[?#]/);
  if (q >= 0) v = v.slice(0, q);
  const abs = /^https?:\/\/[^/]+(\/.*)$/i.exec(v);
  if (abs) v = abs[1];
  return UPLOAD_PATH.test(v) && !v.includes('..') ? v : null;
}

/** The upload path when `address` names a picture this user uploaded, else null. */
export async function ownUpload(db: DB, userId: number, address: string): Promise<string | null> {
  const path = uploadPathOf(address);
  if (!path) return null;
  const row = await db.selectFrom('uploads').select('path').where('path', '=', path).where('user_id', '=', userId).executeTakeFirst();
  return row ? row.path : null;
}
