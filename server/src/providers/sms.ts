// SMS delivery. The default provider writes each message to the server log, one line per message;
// the production provider is chosen by the setting sms_provider and configured by its sms_* settings.
import type { DB } from '../db/db';
import { strSetting } from '../db/settings';

export interface SmsMessage {
  phone: string;
  code: string;
  purpose: string;
}

export interface SmsProvider {
  readonly name: string;
  send(msg: SmsMessage): Promise<void>;
}

/** Writes `[sms] <phone> 验证码 <code>` to the log. */
export class LogSmsProvider implements SmsProvider {
  readonly name = 'log';
  constructor(private write: (line: string) => void = (line) => console.log(line)) {}
  async send(msg: SmsMessage): Promise<void> {
    this.write(`[sms] ${msg.phone} 验证码 ${msg.code}`);
  }
}

export interface GatewaySettings {
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  templateId: string;
}

/**
 * A vendor SMS gateway. Its endpoint, keys, signature and template are settings; the transport is
 * handed in so the seam can be exercised without a network.
 */
export class GatewaySmsProvider implements SmsProvider {
  readonly name = 'gateway';
  constructor(
    private cfg: GatewaySettings,
    private transport: (url: string, body: Record<string, string>) => Promise<{ ok: boolean }>,
  ) {}
  async send(msg: SmsMessage): Promise<void> {
    const { endpoint, accessKeyId, accessKeySecret, signName, templateId } = this.cfg;
    if (!endpoint || !accessKeyId || !accessKeySecret || !signName || !templateId) {
      throw new Error('sms gateway is not configured');
    }
    const res = await this.transport(endpoint, {
      access_key_id: accessKeyId,
      access_key_secret: accessKeySecret,
      sign_name: signName,
      template_id: templateId,
      phone: msg.phone,
      code: msg.code,
    });
    if (!res.ok) throw new Error('sms gateway refused the message');
  }
}

/** The provider the settings choose: sms_provider "gateway", or the log provider (default). */
export async function smsProvider(db: DB): Promise<SmsProvider> {
  if ((await strSetting(db, 'sms_provider')) !== 'gateway') return new LogSmsProvider();
  const cfg: GatewaySettings = {
    endpoint: await strSetting(db, 'sms_endpoint'),
    accessKeyId: await strSetting(db, 'sms_access_key_id'),
    accessKeySecret: await strSetting(db, 'sms_access_key_secret'),
    signName: await strSetting(db, 'sms_sign_name'),
    templateId: await strSetting(db, 'sms_template_id'),
  };
  return new GatewaySmsProvider(cfg, async (url, body) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10000),
    });
    return { ok: res.ok };
  });
}
