// Chooses the payment providers from the payment_* settings. Sandbox mode (the default) puts the
// sandbox cashier behind both pay types; otherwise pay type 1 is WeChat Pay and 2 is Alipay, each
// refused with a clear PaymentConfigError until its settings are filled in.
import { AlipayProvider } from './alipay';
import { SandboxPaymentProvider, type SandboxTrades } from './sandbox';
import { PaymentConfigError, type PaymentProvider, type ProviderName } from './types';
import { WechatPayProvider } from './wechat';

export * from './types';
export { AlipayProvider } from './alipay';
export { SandboxPaymentProvider, SANDBOX_HEADERS, type SandboxTrades } from './sandbox';
export { WechatPayProvider } from './wechat';

export interface PaymentSettingSpec {
  name: string;
  default: string;
  /** Never answered to clients, never logged, masked by the operator command. */
  secret: boolean;
  label: string;
}

export const PAYMENT_SETTINGS: readonly PaymentSettingSpec[] = [
  { name: 'payment_sandbox', default: '1', secret: false, label: '沙箱支付(1 开启,0 使用真实支付)' },
  { name: 'payment_sandbox_secret', default: '', secret: true, label: '沙箱支付通知签名密钥(留空则自动生成并保存)' },
  { name: 'payment_public_base_url', default: '', secret: false, label: '支付通知与返回使用的公网地址,如 https://api.example.com' },
  { name: 'payment_wechat_mchid', default: '', secret: false, label: '微信支付商户号' },
  { name: 'payment_wechat_appid', default: '', secret: false, label: '微信开放平台移动应用 AppID' },
  { name: 'payment_wechat_serial_no', default: '', secret: false, label: '商户 API 证书序列号' },
  { name: 'payment_wechat_private_key', default: '', secret: true, label: '商户 API 私钥(PEM)' },
  { name: 'payment_wechat_api_v3_key', default: '', secret: true, label: 'APIv3 密钥' },
  { name: 'payment_wechat_platform_key', default: '', secret: false, label: '微信支付平台证书或微信支付公钥(PEM)' },
  { name: 'payment_wechat_platform_serial', default: '', secret: false, label: '平台证书序列号或公钥 ID(使用证书时可留空)' },
  { name: 'payment_wechat_gateway', default: 'https://api.mch.weixin.qq.com', secret: false, label: '微信支付接口地址' },
  { name: 'payment_alipay_app_id', default: '', secret: false, label: '支付宝应用 APPID' },
  { name: 'payment_alipay_private_key', default: '', secret: true, label: '支付宝应用私钥' },
  { name: 'payment_alipay_public_key', default: '', secret: false, label: '支付宝公钥' },
  { name: 'payment_alipay_seller_id', default: '', secret: false, label: '支付宝卖家 ID(2088 开头,可留空)' },
  { name: 'payment_alipay_gateway', default: 'https://openapi.alipay.com/gateway.do', secret: false, label: '支付宝网关地址' },
];

const SECRET = new Set(PAYMENT_SETTINGS.filter((s) => s.secret).map((s) => s.name));

export function isSecretPaymentSetting(name: string): boolean {
  return SECRET.has(name);
}

/** Setting values by name, as read from the settings table (missing ones take their defaults). */
export type PaymentSettingValues = Record<string, string | number | null | undefined>;

export interface PaymentProviderOptions {
  fetch?: typeof fetch;
  now?: () => number;
  /** What became of a sandbox trade: the service's order table. */
  sandboxTrades?: SandboxTrades;
  sandboxPayPath?: string;
}

export interface PaymentProviders {
  readonly sandbox: boolean;
  /** The provider for pay type 1 (WeChat Pay) or 2 (Alipay). Throws PaymentConfigError. */
  forPaytype(paytype: 1 | 2): PaymentProvider;
  /** By the provider name stored with an order: notifications and late queries go here. */
  byName(name: ProviderName): PaymentProvider;
  /** The sandbox cashier, for the route behind `sandbox_pay_url`; null outside sandbox mode. */
  sandboxCashier(): SandboxPaymentProvider | null;
}

export function paymentProviders(values: PaymentSettingValues, opts: PaymentProviderOptions = {}): PaymentProviders {
  const get = (name: string): string => {
    const v = values[name];
    if (v === undefined || v === null || v === '') return PAYMENT_SETTINGS.find((s) => s.name === name)?.default ?? '';
    return String(v).trim();
  };
  const sandbox = get('payment_sandbox') !== '0';
  const made = new Map<string, PaymentProvider>();
  const once = <T extends PaymentProvider>(key: string, make: () => T): T => {
    if (!made.has(key)) made.set(key, make());
    return made.get(key) as T;
  };
  const sandboxFor = (method: 'wechat' | 'alipay') =>
    once(`sandbox-${method}`, () =>
      new SandboxPaymentProvider({
        // stored in the settings (the order layer fills it in once), so every instance signs alike
        secret: get('payment_sandbox_secret'),
        method,
        payPath: opts.sandboxPayPath,
        now: opts.now,
        trades: opts.sandboxTrades,
      }),
    );
  const wechat = () =>
    once('wechat', () =>
      new WechatPayProvider({
        mchid: get('payment_wechat_mchid'),
        appid: get('payment_wechat_appid'),
        serialNo: get('payment_wechat_serial_no'),
        privateKey: get('payment_wechat_private_key'),
        apiV3Key: get('payment_wechat_api_v3_key'),
        platformKey: get('payment_wechat_platform_key'),
        platformSerial: get('payment_wechat_platform_serial'),
        gateway: get('payment_wechat_gateway'),
        fetch: opts.fetch,
        now: opts.now,
      }),
    );
  const alipay = () =>
    once('alipay', () =>
      new AlipayProvider({
        appId: get('payment_alipay_app_id'),
        privateKey: get('payment_alipay_private_key'),
        alipayPublicKey: get('payment_alipay_public_key'),
        sellerId: get('payment_alipay_seller_id'),
        gateway: get('payment_alipay_gateway'),
      }),
    );
  return {
    sandbox,
    forPaytype(paytype) {
      if (sandbox) return sandboxFor(paytype === 1 ? 'wechat' : 'alipay');
      return paytype === 1 ? wechat() : alipay();
    },
    byName(name) {
      if (name === 'sandbox') {
        if (!sandbox) throw new PaymentConfigError('沙箱支付未开启', ['payment_sandbox']);
        return sandboxFor('wechat');
      }
      return name === 'wechat' ? wechat() : alipay();
    },
    sandboxCashier: () => (sandbox ? sandboxFor('wechat') : null),
  };
}
