import { config } from '@/common/config';

export const weburl = {
  weburl(): string {
    return config.siteroot;
  },
  /** 1: the site identifier, 2: the module name. */
  getid(which: number): string {
    return which === 1 ? config.uniacid : which === 2 ? config.module : '';
  },
  /** The store key of the session token. */
  loginname(): string {
    return 'token';
  },
  uploadUrl(): string {
    return `${config.siteroot}?i=${config.uniacid}&c=entry&do=index&opt=Upload&act=upload&m=${config.module}`;
  },
};

export type WebUrl = typeof weburl;
export default weburl;
