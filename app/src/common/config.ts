// Build configuration. siteroot and the module name can be set per build
// (VITE_SITEROOT, VITE_MODULE); everything else is fixed.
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
} as const;

export default config;
