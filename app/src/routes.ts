// Route names and the links that open them. No screen is imported here, so any screen can use it.
import { qs, type ParamValue } from '@/common/params';

export const startRoute = 'pages/index/index';
/** The update prompt screen (shell/UpdatePrompt.vue). */
export const updateRoute = 'pages/update/update';

type Query = Record<string, ParamValue>;

/** "/route?a=1&b=2" with every value percent-encoded; undefined values are left out. */
export function link(route: string, query: Query = {}): string {
  const q = qs(query);
  return '/' + route + (q ? '?' + q.slice(1) : '');
}

const to =
  <Q extends Query = Record<string, never>>(route: string) =>
  (query?: Q): string =>
    link(route, query);

/** Links to the screens, e.g. `routes.search({ keyword })`. */
export const routes = {
  index: to(startRoute),
  update: to(updateRoute),
  sex: to('pages/sex/sex'),
  /** `from: 'shot'`: the text was read from a chat screenshot */
  sousuo: to<{ key: string; from?: 'shot' }>('pages/sousuo/sousuo'),
  search: to<{ keyword?: string }>('pages/search/search'),
  searchcate: to<{ category: number | string; title: string }>('pages/searchcate/searchcate'),
  lot: to('pages/lot/lot'),
  article: to<{ cateid?: number | string }>('pages/article/article'),
  articleDetailed: to<{ id: number | string; cate?: number | string }>('pagesA/article-detailed/article-detailed'),
  pic: to('pages/pic/pic'),
  picDetailed: to<{ cate: number | string; id: number | string }>('pages/pic-detailed/pic-detailed'),
  emoticon: to('pages/emoticon/emoticon'),
  emoticonDetailed: to<{ id: number | string; cate: number | string }>('pagesA/emoticon-detailed/emoticon-detailed'),
  love: to('pages/love/love'),
  mood: to<{ type: number | string }>('pagesA/mood/mood'),
  mood1: to<{ type: number | string }>('pagesA/mood1/mood1'),
  page: to<{ cname: string }>('pages/page/page'),
  vip: to('pages/vip/vip'),
  profile: to('pages/profile/profile'),
  login: to('pages/login/login'),
  appLogin: to('pages/app_login/app_login'),
  gpt: to<{ keyword?: string }>('pagesA/gpt/gpt'),
};
