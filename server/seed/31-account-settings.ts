// Account settings that are not shown to the app: the SMS and outside-login providers.
// Empty keys and secrets are filled in by the operator (npm run admin -- settings set KEY VALUE).
import type { DB } from '../src/db/db';
import { setSetting } from '../src/db/settings';

const DEFAULTS: Record<string, string> = {
  sms_provider: 'log',
  sms_endpoint: '',
  sms_access_key_id: '',
  sms_access_key_secret: '',
  sms_sign_name: '',
  sms_template_id: '',
  sms_ip_day_limit: '50',
  oauth_sandbox: '1',
  oauth_wx_app_appid: '',
  oauth_wx_app_secret: '',
  oauth_wx_mp_appid: '',
  oauth_wx_mp_secret: '',
  scan_base_url: '',
};

export async function seed(db: DB): Promise<void> {
  for (const [key, value] of Object.entries(DEFAULTS)) {
    const exists = await db.selectFrom('settings').select('key').where('key', '=', key).executeTakeFirst();
    if (!exists) await setSetting(db, key, value);
  }
}
