// Build configuration. siteroot, the module name and the AI chat poster can be set per build
// (VITE_SITEROOT, VITE_MODULE, VITE_GPT_VIP_PIC); everything else is fixed.
const env = import.meta.env;

export const config = {
  uniacid: '1',
  acid: '1',
  xxsid: '30',
  multiid: '0',
  version: '1.0.0',
  siteroot: env.VITE_SITEROOT || '/api',
  method_design: '4',
  module: env.VITE_MODULE || 'tovelle',
  /** The installed app's version name. */
  appVersion: '1.0.11',
  timeoutMs: 60000,
  /** The AI chat's membership poster (VITE_GPT_VIP_PIC). */
  gptVipPic: env.VITE_GPT_VIP_PIC || '/static/img/gpt_vip.png',
} as const;

export default config;
