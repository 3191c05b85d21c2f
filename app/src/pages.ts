// The screen table and the tab bar.
import type { ScreenDef, ScreenFlags } from '@/shell/types';
import type { TabBarDef } from '@/shell/shell';
import { startRoute, updateRoute } from '@/routes';
import IndexScreen from '@/pages/index/index.vue';

export { startRoute, updateRoute };

// The sub-package: one chunk for every pagesA screen, fetched the first time one of them opens.
let subPackage: Promise<typeof import('@/subpackage')> | null = null;
/**
 * The promise is stored, not the loaded module, so a second screen opened while the chunk is still
 * on its way waits for the same import instead of starting another.
 */
export function loadSubPackage(): Promise<typeof import('@/subpackage')> {
  if (!subPackage) subPackage = import('@/subpackage');
  return subPackage;
}
/**
 * Builds a loader without running it, so filling the table below fetches nothing. For
 * `pagesA/find/find`, the first call waits for the chunk and then reads
 * `screens['pagesA/find/find']`. The route must therefore be a key of `screens` in the
 * sub-package, spelled the same way; a route missing there resolves to undefined.
 */
const sub = (route: string) => async () => (await loadSubPackage()).screens[route];

/**
 * Only packs its arguments into a table row. `load` is kept as a function and isn't called here,
 * which keeps the screens' code from being requested while the table is built.
 */
function screen(route: string, title: string, flags: ScreenFlags, load: () => Promise<unknown>): ScreenDef {
  return { route, title, flags, load };
}

/**
 * The start screen is imported statically, so its loader resolves at once with a component that is
 * already there. The other `pages/` rows use a dynamic import with a literal path, which lets the
 * bundler split them off and find them at build time; a path put together from the route would
 * lose that. Rows under `pagesA/` go through `sub` and share one chunk, so their route is written
 * twice and both copies must agree.
 */
export const pages: ScreenDef[] = [
  screen(startRoute, '首页', { tab: true, ownTopBar: true }, () => Promise.resolve(IndexScreen)),
  screen('pages/sex/sex', '', { overlay: true, ownTopBar: true }, () => import('@/pages/sex/sex.vue')),
  screen('pages/sousuo/sousuo', '', { overlay: true, ownTopBar: true }, () => import('@/pages/sousuo/sousuo.vue')),
  screen('pages/app_login/app_login', '', { overlay: true, ownTopBar: true }, () => import('@/pages/app_login/app_login.vue')),
  screen('pages/lot/lot', '话术库', { tab: true, noTitleBar: true }, () => import('@/pages/lot/lot.vue')),
  screen('pages/emoticon/emoticon', '表情包', {}, () => import('@/pages/emoticon/emoticon.vue')),
  screen('pages/article/article', '聊天实战', { tab: true, noTitleBar: true, pullDownRefresh: true }, () => import('@/pages/article/article.vue')),
  screen('pages/pic/pic', '情侣头像', {}, () => import('@/pages/pic/pic.vue')),
  screen('pages/pic-list/pic-list', '情侣头像列表', {}, () => import('@/pages/pic-list/pic-list.vue')),
  screen('pages/pic-detailed/pic-detailed', '头像下载', {}, () => import('@/pages/pic-detailed/pic-detailed.vue')),
  screen('pages/lot-detailed/lot-detailed', '话术详情', {}, () => import('@/pages/lot-detailed/lot-detailed.vue')),
  screen('pages/go/go', '跳转', { ownTopBar: true }, () => import('@/pages/go/go.vue')),
  screen('pages/page/page', '单页', {}, () => import('@/pages/page/page.vue')),
  screen('pages/logout/logout', '注销账号', {}, () => import('@/pages/logout/logout.vue')),
  screen('pages/urlgo/urlgo', '跳转页面', {}, () => import('@/pages/urlgo/urlgo.vue')),
  screen('pages/account/account', '账号管理', {}, () => import('@/pages/account/account.vue')),
  screen('pages/love/love', '土味情话', {}, () => import('@/pages/love/love.vue')),
  screen('pages/search/search', '搜索', { ownTopBar: true }, () => import('@/pages/search/search.vue')),
  screen('pages/searchcate/searchcate', '话术分类搜索', { ownTopBar: true }, () => import('@/pages/searchcate/searchcate.vue')),
  screen('pages/vip/vip', '开通会员', { ownTopBar: true }, () => import('@/pages/vip/vip.vue')),
  screen('pages/pay/pay', '充值订单', {}, () => import('@/pages/pay/pay.vue')),
  screen('pages/pay-ok/pay-ok', '订单查询', { noTitleBar: true }, () => import('@/pages/pay-ok/pay-ok.vue')),
  screen('pages/integral/integral', '积分明细', {}, () => import('@/pages/integral/integral.vue')),
  screen('pages/paybill/paybill', '充值明细', {}, () => import('@/pages/paybill/paybill.vue')),
  screen('pages/add_lot/add_lot', '话术投稿', {}, () => import('@/pages/add_lot/add_lot.vue')),
  screen('pages/my_posted/my_posted', '我的投稿', {}, () => import('@/pages/my_posted/my_posted.vue')),
  screen('pages/profile/profile', '个人中心', { tab: true, noTitleBar: true }, () => import('@/pages/profile/profile.vue')),
  screen('pages/login/login', '用户登录', { ownTopBar: true }, () => import('@/pages/login/login.vue')),
  screen('pages/mp_login/mp_login', '授权登录', {}, () => import('@/pages/mp_login/mp_login.vue')),
  screen('pagesA/article-detailed/article-detailed', '内容详情', {}, sub('pagesA/article-detailed/article-detailed')),
  screen('pagesA/find/find', '圈子', { pullDownRefresh: true }, sub('pagesA/find/find')),
  screen('pagesA/add_find/add_find', '发布动态', {}, sub('pagesA/add_find/add_find')),
  screen('pagesA/favorites/favorites', '我的收藏夹', { pullDownRefresh: true }, sub('pagesA/favorites/favorites')),
  screen('pagesA/reward/reward', '积分兑换', {}, sub('pagesA/reward/reward')),
  screen('pagesA/gpt/gpt', '聊一聊呗', {}, sub('pagesA/gpt/gpt')),
  screen('pagesA/rewardbill/rewardbill', '余额明细', {}, sub('pagesA/rewardbill/rewardbill')),
  screen('pagesA/extractbill/extractbill', '提现记录', {}, sub('pagesA/extractbill/extractbill')),
  screen('pagesA/admin/admin', '后台管理', {}, sub('pagesA/admin/admin')),
  screen('pagesA/extract/extract', '提现申请', {}, sub('pagesA/extract/extract')),
  screen('pagesA/team/team', '我的团队', {}, sub('pagesA/team/team')),
  screen('pagesA/mood/mood', '心灵鸡汤', {}, sub('pagesA/mood/mood')),
  screen('pagesA/mood1/mood1', '12312', { transparentTitleBar: true }, sub('pagesA/mood1/mood1')),
  screen('pagesA/emoticon-list/emoticon-list', '表情包列表', {}, sub('pagesA/emoticon-list/emoticon-list')),
  screen('pagesA/emoticon-detailed/emoticon-detailed', '表情包详情', {}, sub('pagesA/emoticon-detailed/emoticon-detailed')),
  screen('pagesA/emoticon-tags/emoticon-tags', '表情包标签', {}, sub('pagesA/emoticon-tags/emoticon-tags')),
  screen(updateRoute, '', { noTitleBar: true, overlay: true, noScroll: true }, () => import('@/shell/UpdatePrompt.vue')),
];

export const defaultTitle = '微信防红';

/**
 * The routes in `list` repeat the rows flagged `tab` in `pages`: the start screen, lot, article
 * and profile. Adding, removing or renaming a tab means changing both places. The label under an
 * icon is separate from the screen's title: the article tab reads 恋爱秘籍 here, while its row above
 * has 聊天实战. Each entry also names two pictures, one for the normal state and one for the selected
 * state, so a new tab needs both.
 */
export const tabBar: TabBarDef = {
  color: '#9490a9',
  selectedColor: '#ff7498',
  backgroundColor: '#ffffff',
  borderColor: '#ffffff',
  height: 60,
  fontSize: 12,
  list: [
    { route: 'pages/index/index', text: '首页', icon: 'static/img/home.png', selectedIcon: 'static/img/home_bar.png' },
    { route: 'pages/lot/lot', text: '话术库', icon: 'static/img/hs.png', selectedIcon: 'static/img/hs_bar.png' },
    { route: 'pages/article/article', text: '恋爱秘籍', icon: 'static/img/mj.png', selectedIcon: 'static/img/mj_bar.png' },
    { route: 'pages/profile/profile', text: '我的', icon: 'static/img/my.png', selectedIcon: 'static/img/my_bar.png' },
  ],
};
