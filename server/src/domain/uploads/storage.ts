// Where uploaded pictures are kept: the data folder (default, one machine) or a table of the
// database (TOVELLE_UPLOADS=database, for several machines behind one address). Either way they
// are served at /media/uploads/<name>.
import type { FastifyRequest } from 'fastify';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { uploadsDir } from '../../config';
import type { DB } from '../../db/db';

export type UploadStorageKind = 'folder' | 'database';

export interface UploadStore {
  kind: UploadStorageKind;
  /** Keeps a new picture under `name` (never replaces one); throws when it cannot be stored. */
  save(name: string, content: Buffer, now: Date): Promise<void>;
  /** The picture and its type, or null when there is none of that name. */
  read(name: string): Promise<{ content: Buffer; type: string } | null>;
}

/** Names the upload call gives: random hex, a picture extension. */
export const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

export function uploadType(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** TOVELLE_UPLOADS: empty or "folder", or "database"; anything else stops the start. */
export function parseUploadStorage(raw: string | undefined): UploadStorageKind {
  const v = (raw ?? '').trim().toLowerCase();
  if (v === '' || v === 'folder') return 'folder';
  if (v === 'database') return 'database';
  throw new Error(`TOVELLE_UPLOADS 应为 folder 或 database: ${raw}`);
}

export function folderStore(dataDir: string): UploadStore {
  const dir = uploadsDir(dataDir);
  return {
    kind: 'folder',
    async save(name, content) {
      const file = join(dir, name);
      try {
        await writeFile(file, content, { flag: 'wx' });
      } catch (err) {
        // a full disk or a folder that cannot be written: no half-written picture stays behind
        if ((err as { code?: string }).code !== 'EEXIST') await rm(file, { force: true }).catch(() => {});
        throw err;
      }
    },
    // the folder is served by the static file server
    async read() {
      return null;
    },
  };
}

export function databaseStore(db: DB): UploadStore {
  return {
    kind: 'database',
    async save(name, content, now) {
      await db.insertInto('upload_files').values({ name, type: uploadType(name), size: content.length, content, created_at: now.getTime() }).execute();
    },
    async read(name) {
      if (!UPLOAD_NAME.test(name)) return null;
      const row = await db.selectFrom('upload_files').select(['content', 'type']).where('name', '=', name).executeTakeFirst();
      return row ? { content: Buffer.from(row.content), type: row.type } : null;
    },
  };
}

export function uploadStore(kind: UploadStorageKind, deps: { db: DB; dataDir: string }): UploadStore {
  return kind === 'database' ? databaseStore(deps.db) : folderStore(deps.dataDir);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where this app keeps uploads (app.ts sets it). */
    uploadStore?: UploadStore;
  }
}

/** The store of the app serving `req`. */
export function uploadStoreOf(req: FastifyRequest, deps: { db: DB; dataDir: string }): UploadStore {
  return req.server.uploadStore ?? folderStore(deps.dataDir);
}
