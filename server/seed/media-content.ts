// Reading the seeded media content: JSON files in content/, pictures in img/ (served at /media/seed/).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONTENT = fileURLToPath(new URL('./content', import.meta.url));
const IMG = fileURLToPath(new URL('./img', import.meta.url));

export function readContent<T>(name: string): T {
  return JSON.parse(readFileSync(join(CONTENT, name), 'utf8')) as T;
}

/** The public address of a seeded picture, or '' when the file is missing. */
export function seedPicture(path: string | undefined): string {
  if (!path) return '';
  const rel = path.replace(/^\/?media\/seed\//, '').replace(/^\//, '');
  return existsSync(join(IMG, rel)) ? `/media/seed/${rel}` : '';
}

/** Tags given as a list or as a comma-separated text. */
export function tagList(tags: unknown): string[] {
  const list = Array.isArray(tags) ? tags : String(tags ?? '').split(/[,，]/);
  return [...new Set(list.map((t) => String(t).trim()).filter(Boolean))];
}

/** Creation times an hour apart in file order, the last entry the newest. */
export function createdAt(now: number, i: number, count: number): number {
  return now - (count - 1 - i) * 3600_000;
}
