// Every site setting as the console shows it: its group, its label, what it means, how a value is
// checked, and whether it is a secret (written, never read back).
import { SETTING_DEFAULTS, getSettings, isPublicSetting, setSetting, type SettingValue } from '../../db/settings';
import type { DB } from '../../db/db';
import { CHAT_SETTINGS } from '../../providers/chat';
import { PAYMENT_SETTINGS } from '../../providers/payment';

/**
 * The kind decides which check `checkSettingValue` runs and what is stored: `switch` keeps the
 * number 0 or 1, `onoff` keeps the words `on` or `close`. It also makes `settingViews` hold back
 * the value when it is `secret`.
 */
export type SettingKind = 'switch' | 'onoff' | 'number' | 'text' | 'longtext' | 'list' | 'url' | 'choice' | 'secret';

export interface SettingInfo {
  key: string;
  group: string;
  label: string;
  meaning: string;
  kind: SettingKind;
  min?: number;
  max?: number;
  /** whole numbers only */
  int?: boolean;
  choices?: Array<{ value: string; label: string }>;
}

/**
 * The order here is the order on screen, because `settingViews` sorts by the position in this
 * array. The names also type the keys of `GROUPED`, so a group added here without an entry there
 * does not compile.
 */
export const SETTING_GROUPS = ['站点与文字', '功能开关', '搜索与 AI 聊天', '会员解锁与客服', '积分', '支付', '提现', '登录与短信', '广告', '其他'] as const;

/**
 * Values are strings for comparison with the trimmed input, but a choice made of digits is stored
 * as a number, so '2' is saved as 2.
 */
const UNLOCK_CHOICES = [
  { value: '0', label: '0 进入会员开通页' },
  { value: '2', label: '2 弹出客服联系方式' },
  { value: '3', label: '3 只提示内容已锁定' },
  { value: '4', label: '4 安卓同 0' },
];

/**
 * Key and group are left out because they come from where the row sits in `GROUPED`; they are
 * joined back when `INFO` is filled.
 */
type Row = Omit<SettingInfo, 'key' | 'group'>;
const sw = (label: string, meaning: string): Row => ({ label, meaning, kind: 'switch' });
/**
 * Both bounds are inclusive. Whole numbers are required unless `int` is passed as false, as the
 * two withdrawal limits do to allow amounts such as 0.5.
 */
const num = (label: string, meaning: string, min: number, max: number, int = true): Row => ({ label, meaning, kind: 'number', min, max, int });
const text = (label: string, meaning: string): Row => ({ label, meaning, kind: 'text' });
const long = (label: string, meaning: string): Row => ({ label, meaning, kind: 'longtext' });
const url = (label: string, meaning: string): Row => ({ label, meaning, kind: 'url' });
const secret = (label: string, meaning: string): Row => ({ label, meaning, kind: 'secret' });

/**
 * Row order within a group matters too: it becomes the insertion order of `INFO` and so the
 * display order. The chat and payment loops below append to these objects, so their rows follow
 * the ones written here.
 */
const GROUPED: Record<(typeof SETTING_GROUPS)[number], Record<string, Row>> = {
  站点与文字: {
    web_title: text('站点标题', '首页和话术库的窗口标题，也用在剪切板搜索的提示“已将剪切板的内容粘贴到…”末尾'),
    web_title_style: text('话术库标题样式', '话术库顶部标题的 CSS 样式，默认使用站酷庆科黄油体'),
    huashuku_desc: text('分类提示语', '话术库每个一级分类旁的提示；留空时显示“提高情商,拒绝尬聊”'),
    edition_name: text('最新版本号', '与已安装版本不同且对应平台的下载地址不为空时，首页提示更新'),
    ios_url: url('iOS 下载地址', '新版本安装包地址；留空表示 iOS 不提示更新'),
    android_url: url('安卓下载地址', '新版本安装包地址；留空表示安卓不提示更新'),
  },
  功能开关: {
    sy_qggg: sw('首页会员横幅', '1：向已登录的非会员显示首页开通会员横幅'),
    acrtcle_ts_kg: sw('表情包遮罩', '1：非会员打开表情包首页时盖上深色遮罩和解锁面板'),
    mp_examine_kg: sw('审核模式', '1：隐藏钱相关功能（我的页余额、积分兑换入口；积分兑换页不显示内容）'),
    commission_view: sw('显示佣金', '1：我的页显示佣金余额（审核模式外），积分兑换页显示推广佣金说明'),
    circle_kg: sw('朋友圈发布', '1：朋友圈页显示“发布”按钮'),
    jianqie: sw('剪切板搜索', '1：登录用户回到应用时读取剪切板并提示搜索'),
    ios_kg: sw('完整登录页', '1：需要登录时打开完整登录页；0：打开快捷登录页，并允许修改昵称'),
    shear_time: num('复制保护时长(秒)', '应用自己复制的文字在这段时间内不会触发剪切板搜索', 0, 86400),
    wx_scan_code: sw('扫码登录', '1：登录页提供扫码登录'),
    openverification: sw('图形验证码', '1：发送短信验证码前先要求输入图形验证码'),
  },
  '搜索与 AI 聊天': {
    search_times: num('非会员每日搜索次数', '非会员每天可免费搜索的次数；我的页“搜索次数”和剪切板搜索页显示它', 0, 100000),
    chatgpt_free_times: num('非会员每日 AI 聊天次数', '非会员每天可用的 AI 聊天次数', 0, 100000),
    chatgpt_vip_times: num('会员每日 AI 聊天次数', '会员每天可用的 AI 聊天次数', 0, 100000),
  },
  会员解锁与客服: {
    android_sqkg: { label: '安卓解锁方式', meaning: '安卓用户遇到会员内容或想开通会员时的去向', kind: 'choice', choices: UNLOCK_CHOICES },
    ios_sqkg: { label: 'iOS 解锁方式', meaning: 'iOS 用户遇到会员内容或想开通会员时的去向（4 在 iOS 上见解锁面板说明）', kind: 'choice', choices: UNLOCK_CHOICES },
    pay_kehu_tips: text('客服弹窗说明', '解锁面板客服弹窗的第一行文字'),
    kehu_pic: url('客服二维码(解锁弹窗)', '客服弹窗里的二维码图片；留空则不显示这一行'),
    pay_kehu_weixin: text('客服微信', '客服弹窗里的微信号，带复制按钮；留空则不显示'),
    pay_kehu_qq: text('客服 QQ', '客服弹窗里的 QQ 号，带复制按钮；留空则不显示'),
    customer_pic: url('客服二维码(我的页)', '我的页“联系客服”弹窗的二维码图片'),
  },
  积分: {
    add_lot_point: num('投稿通过积分', '用户投稿的话术审核通过时获得的积分', 0, 100000),
    relationpoint: num('绑定邀请码积分', '绑定邀请码获得的积分，邀请码弹窗里显示', 0, 100000),
  },
  支付: {
    pay_wechat_kg: { label: '微信支付', meaning: '开通会员页是否提供微信支付；“开启”时默认选中', kind: 'onoff' },
    pay_ali_kg: { label: '支付宝', meaning: '开通会员页是否提供支付宝', kind: 'onoff' },
    pay_gonggao: long('购前须知', '开通会员页“购前须知”下的说明文字'),
    channel_kg: num('支付渠道', '创建订单时原样作为 type 发送的渠道号', 0, 99),
    zdvip_kg: sw('默认勾选协议', '1：开通会员页预先勾选会员协议'),
    order_close_minutes: num('订单关闭时间(分钟)', '未支付的订单过了这段时间自动关闭', 1, 1440),
  },
  提现: {
    extract_skm: sw('收款码提现', '1：提现时上传收款码，不选择提现方式'),
    extract_wechat_kg: sw('微信提现', '1：提供微信提现（支付宝提现开启时不显示）'),
    extract_ali_kg: sw('支付宝提现', '1：提供支付宝提现并默认选中，同时不显示微信'),
    extract_gonggao: { label: '提现公告', meaning: '提现页滚动显示的公告，每行一条', kind: 'list' },
    extract_max_money: num('单笔提现上限(元)', '单次提现的最高金额；余额更多时按此金额提现', 0, 1000000, false),
    extract_min_money: num('单笔提现下限(元)', '低于此金额的提现申请会被拒绝', 0, 1000000, false),
  },
  登录与短信: {
    oauth_sandbox: sw('外部登录沙箱', '1：微信/Apple 登录接受本机演示用的沙箱登录码（仅限本机地址）；正式运营请设为 0'),
    oauth_ip_day_limit: num('每个地址每日新账号数', '同一地址每天通过微信/Apple/授权登录新建账号的上限', 1, 100000),
    oauth_wx_app_appid: text('微信开放平台 AppID', '应用内微信登录使用的 AppID'),
    oauth_wx_app_secret: secret('微信开放平台 AppSecret', '应用内微信登录使用的密钥'),
    oauth_wx_mp_appid: text('微信公众平台 AppID', '授权登录使用的 AppID'),
    oauth_wx_mp_secret: secret('微信公众平台 AppSecret', '授权登录使用的密钥'),
    scan_base_url: url('扫码登录页地址', '扫码登录二维码指向的站点地址；留空使用服务的公网地址'),
    sms_provider: { label: '短信服务', meaning: '“log”把验证码写入服务日志（演示用）；“gateway”通过下面配置的短信网关发送', kind: 'choice', choices: [{ value: 'log', label: 'log 写入日志' }, { value: 'gateway', label: 'gateway 短信网关' }] },
    sms_endpoint: url('短信网关地址', '短信网关的接口地址'),
    sms_access_key_id: text('短信 AccessKey ID', '短信网关的账号'),
    sms_access_key_secret: secret('短信 AccessKey Secret', '短信网关的密钥'),
    sms_sign_name: text('短信签名', '短信开头的签名'),
    sms_template_id: text('短信模板', '验证码短信的模板编号'),
    sms_ip_day_limit: num('每个地址每日短信数', '同一地址每天可请求的短信验证码上限', 1, 100000),
  },
  广告: {
    ad_banner_id: text('横幅广告位', '横幅广告单元 ID'),
    ad_video_id: text('激励视频广告位', '激励视频广告单元 ID'),
    ad_interstitial_id: text('插屏广告位', '插屏广告单元 ID'),
  },
  其他: {},
};

// This loop and the next must run before `INFO` is filled, since `INFO` takes its entries from
// `GROUPED` just once, at module load.
for (const s of CHAT_SETTINGS) {
  // The secret flag is tested first, so a secret keeps its value hidden whatever its name or
  // default type. A numeric default gives a number without bounds unless a line below adds them.
  const kind: SettingKind = s.secret ? 'secret' : s.key === 'chat_system_prompt' ? 'longtext' : typeof s.default === 'number' ? 'number' : 'text';
  const row: Row = { label: s.key, meaning: s.note, kind };
  if (s.key === 'chat_provider') Object.assign(row, { kind: 'choice', choices: [{ value: 'library', label: 'library 话术库' }, { value: 'openai', label: 'openai 模型接口' }] });
  if (s.key === 'chat_timeout_ms') Object.assign(row, { min: 1000, max: 60000, int: true });
  GROUPED['搜索与 AI 聊天'][s.key] = row;
}
for (const s of PAYMENT_SETTINGS) {
  // Names ending in `_key` that are not secret take the long text kind, which accepts line breaks
  // inside the value. The sandbox switch overrides whatever kind was worked out here.
  const kind: SettingKind = s.secret ? 'secret' : /_key$/.test(s.name) ? 'longtext' : 'text';
  GROUPED['支付'][s.name] = { label: s.name, meaning: s.label, kind: s.name === 'payment_sandbox' ? 'switch' : kind };
}

/**
 * Keys share one namespace across groups: if two groups declared the same key, the later entry
 * would replace the earlier one but keep its place in the order.
 */
const INFO = new Map<string, SettingInfo>();
for (const [group, rows] of Object.entries(GROUPED)) for (const [key, row] of Object.entries(rows)) INFO.set(key, { key, group, ...row });

/** What the service does while a setting that has no declared default is unset. */
const UNSET_MEANS: Record<string, SettingValue> = { oauth_sandbox: 1, sms_provider: 'log' };

/** Settings the service stores for itself, never edited by hand. */
const INTERNAL = new Set(['payment_sandbox_secret']);

/** What the console knows of a key; a key it has no entry for is shown under "其他". */
export function settingInfo(key: string): SettingInfo {
  // A declared entry wins over everything derived below, including the public check.
  const known = INFO.get(key);
  if (known) return known;
  const def = SETTING_DEFAULTS[key];
  // A key that is neither declared nor public is treated as a secret, so its value stays out of
  // the console's answer. Otherwise the type of the default picks the kind.
  const kind: SettingKind = !isPublicSetting(key) ? 'secret' : Array.isArray(def) ? 'list' : typeof def === 'number' ? 'number' : 'text';
  // The wide range only gives the range check and its message real numbers; fractions are accepted
  // because `int` is not set.
  return { key, group: '其他', label: key, meaning: '', kind, ...(kind === 'number' ? { min: -1e9, max: 1e9 } : {}) };
}

/**
 * A secret carries `set` and no `value` or `default`; the other kinds carry `value` and no `set`.
 */
export interface SettingView extends SettingInfo {
  /** absent for a secret */
  value?: SettingValue;
  /** a secret: whether it holds a value */
  set?: boolean;
  default?: SettingValue;
}

/** Every setting the service knows or stores, grouped, secrets without their values. */
export async function settingViews(db: DB): Promise<SettingView[]> {
  const all = await getSettings(db);
  // Declared keys appear even when nothing is stored for them, and stored keys appear even without
  // an entry. The set removes the overlap.
  const keys = [...new Set([...INFO.keys(), ...Object.keys(all)])].filter((k) => !INTERNAL.has(k));
  const order = (k: string) => SETTING_GROUPS.indexOf(settingInfo(k).group as (typeof SETTING_GROUPS)[number]);
  const pos = [...INFO.keys()];
  // Sorted by group, then by declared position, then by name. An undeclared key has index -1, so
  // -1 + 1 gives 0 and `||` turns it into 1e6, which puts it after the declared keys of its group.
  keys.sort((a, b) => order(a) - order(b) || (pos.indexOf(a) + 1 || 1e6) - (pos.indexOf(b) + 1 || 1e6) || a.localeCompare(b));
  return keys.map((key) => {
    const info = settingInfo(key);
    const value = all[key];
    if (info.kind === 'secret') return { ...info, set: value !== undefined && String(value) !== '' };
    // Only a missing value or empty text counts as unset; a stored 0 is a real value and is shown
    // as 0.
    const unset = value === undefined || value === '';
    // With nothing stored, `oauth_sandbox` shows 1, matching what the service does then, instead
    // of an empty field. Other unset keys show empty text.
    return { ...info, value: unset ? (UNSET_MEANS[key] ?? value ?? '') : value, default: SETTING_DEFAULTS[key] ?? UNSET_MEANS[key] };
  });
}

/**
 * Text is limited by code points, so an emoji outside the basic plane counts once. The secret
 * limit below uses plain string length, before trimming.
 */
const MAX_TEXT = 4000;
const MAX_SECRET = 16000;

/** The value to store, or the reason it is refused. */
export function checkSettingValue(key: string, raw: unknown): { ok: true; value: SettingValue } | { ok: false; msg: string } {
  // The shape of the key is tested before anything else, so later messages can quote it. Whether
  // the setting exists is left to `changeSetting`.
  if (!/^[A-Za-z0-9_]{1,100}$/.test(key)) return { ok: false, msg: '设置名无效' };
  if (INTERNAL.has(key)) return { ok: false, msg: '该设置由系统维护,不能修改' };
  const info = settingInfo(key);
  const name = info.label === key ? key : `${info.label}(${key})`;
  if (info.kind === 'list') {
    // Takes an array or text with one item per line. Items are trimmed and blank ones dropped:
    // "a", an empty line and " b " become ["a", "b"]. Empty or null input gives an empty list,
    // which is accepted.
    const items = Array.isArray(raw) ? raw.map((v) => String(v)) : String(raw ?? '').split('\n');
    const list = items.map((s) => s.trim()).filter(Boolean);
    if (list.length > 30) return { ok: false, msg: `${name} 最多 30 条` };
    if (list.some((s) => [...s].length > 200)) return { ok: false, msg: `${name} 每条最多 200 个字` };
    return { ok: true, value: list };
  }
  // Lists have already returned, so from here a boolean, null, object or missing value is refused
  // rather than turned into text such as "true".
  if (typeof raw !== 'string' && typeof raw !== 'number') return { ok: false, msg: `${name} 的值无效` };
  const v = String(raw);
  const t = v.trim();
  switch (info.kind) {
    case 'switch':
      if (t !== '0' && t !== '1') return { ok: false, msg: `${name} 只能是 0 或 1` };
      return { ok: true, value: Number(t) };
    case 'onoff':
      if (t !== 'on' && t !== 'close') return { ok: false, msg: `${name} 只能是 on 或 close` };
      return { ok: true, value: t };
    case 'choice':
      // The assertion relies on every row of kind `choice` declaring `choices`; a row without them
      // would throw here.
      if (!info.choices!.some((c) => c.value === t)) return { ok: false, msg: `${name} 只能是 ${info.choices!.map((c) => c.value).join('、')} 之一` };
      // '3' is stored as 3, while 'gateway' stays a string.
      return { ok: true, value: /^\d+$/.test(t) ? Number(t) : t };
    case 'number': {
      const n = Number(t);
      // The empty test is needed because `Number('')` is 0, which would otherwise pass as a real
      // value.
      if (t === '' || !Number.isFinite(n)) return { ok: false, msg: `${name} 需要一个数字` };
      // The parsed number is tested, not its spelling, so "5.0" passes and is stored as 5.
      if (info.int && !Number.isInteger(n)) return { ok: false, msg: `${name} 需要一个整数` };
      if ((info.min !== undefined && n < info.min) || (info.max !== undefined && n > info.max)) return { ok: false, msg: `${name} 应在 ${info.min} 到 ${info.max} 之间` };
      return { ok: true, value: n };
    }
    case 'url':
      // Empty text is allowed because it is how an address is cleared. Whitespace inside the value
      // is refused.
      if (t !== '' && !/^(https?:\/\/[^\s]+|\/[^\s]*)$/.test(t)) return { ok: false, msg: `${name} 应是 http(s):// 开头的地址或站内路径` };
      return { ok: true, value: t };
    case 'secret':
      if (v.length > MAX_SECRET) return { ok: false, msg: `${name} 太长` };
      // An empty secret is accepted too, and `settingViews` then reports it as not set.
      return { ok: true, value: v.trim() };
    default:
      if ([...v].length > MAX_TEXT) return { ok: false, msg: `${name} 最多 ${MAX_TEXT} 个字` };
      // Long text keeps its outer spaces and gets uniform line breaks; plain text is stored
      // trimmed, although the limit above counted the untrimmed input.
      return { ok: true, value: info.kind === 'longtext' ? v.replace(/\r\n/g, '\n') : t };
  }
}

/**
 * `before` is undefined when `getSettings` had no value for the key. `after` is the checked value,
 * which can differ from the input in type or spacing.
 */
export type SettingChange = { ok: true; before: SettingValue | undefined; after: SettingValue } | { ok: false; msg: string };

/** Checks and stores one setting; answers the values before and after. */
export async function changeSetting(db: DB, key: string, raw: unknown): Promise<SettingChange> {
  const checked = checkSettingValue(key, raw);
  if (!checked.ok) return checked;
  // Read ahead of the write so that `before` is the old value.
  const all = await getSettings(db);
  // A well-formed key is not enough: it must be declared or already present, so a mistyped name
  // cannot create a new setting.
  if (!(key in all) && !INFO.has(key)) return { ok: false, msg: `没有这个设置项: ${key}` };
  await setSetting(db, key, checked.value);
  return { ok: true, before: all[key], after: checked.value };
}
