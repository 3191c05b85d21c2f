// Every screen of the sub-package, bundled as one chunk.
import type { Component } from 'vue';
import S0 from './pagesA/article-detailed/article-detailed.vue';
import S1 from './pagesA/find/find.vue';
import S2 from './pagesA/favorites/favorites.vue';
import S3 from './pagesA/reward/reward.vue';
import S4 from './pagesA/gpt/gpt.vue';
import S5 from './pagesA/rewardbill/rewardbill.vue';
import S6 from './pagesA/extractbill/extractbill.vue';
import S7 from './pagesA/admin/admin.vue';
import S8 from './pagesA/extract/extract.vue';
import S9 from './pagesA/team/team.vue';
import S10 from './pagesA/mood/mood.vue';
import S11 from './pagesA/mood1/mood1.vue';
import S12 from './pagesA/emoticon-list/emoticon-list.vue';
import S13 from './pagesA/emoticon-detailed/emoticon-detailed.vue';
import S14 from './pagesA/emoticon-tags/emoticon-tags.vue';

/**
 * Maps a route to its component. Each key is the import path without "./" and ".vue", so
 * './pagesA/find/find.vue' becomes 'pagesA/find/find', with no leading slash, as ScreenDef.route
 * requires. The imports are static, so loading this module brings in all fifteen screens together.
 * A new screen needs both an import and a key; a key that is missing yields undefined at run time
 * although the type promises a Component.
 */
export const screens: Record<string, Component> = {
  'pagesA/article-detailed/article-detailed': S0,
  'pagesA/find/find': S1,
  'pagesA/favorites/favorites': S2,
  'pagesA/reward/reward': S3,
  'pagesA/gpt/gpt': S4,
  'pagesA/rewardbill/rewardbill': S5,
  'pagesA/extractbill/extractbill': S6,
  'pagesA/admin/admin': S7,
  'pagesA/extract/extract': S8,
  'pagesA/team/team': S9,
  'pagesA/mood/mood': S10,
  'pagesA/mood1/mood1': S11,
  'pagesA/emoticon-list/emoticon-list': S12,
  'pagesA/emoticon-detailed/emoticon-detailed': S13,
  'pagesA/emoticon-tags/emoticon-tags': S14,
};
