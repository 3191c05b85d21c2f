// Stores every default setting, so the operator command lists the full set from the start.
import type { DB } from '../src/db/db';
import { SETTING_DEFAULTS, setSetting } from '../src/db/settings';

export async function seed(db: DB): Promise<void> {
  for (const [key, value] of Object.entries(SETTING_DEFAULTS)) {
    const exists = await db.selectFrom('settings').select('key').where('key', '=', key).executeTakeFirst();
    if (!exists) await setSetting(db, key, value);
  }
}
