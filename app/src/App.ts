// The application object: the two globals and the launch, show and hide hooks.
import { platform } from '@/platform';
import { Request } from '@/common/httpRequest';
import { cache } from '@/common/cache';
import { hasSession } from '@/common/session';
import { currentShell, type AppObject } from '@/common/runtime';
import { routes } from '@/routes';

export function createAppObject(): AppObject {
  const app: AppObject = {
    globalData: {
      ios_kg: 0,
      shear_time: 80,
      Request,
    },

    onLaunch(options) {
      const query = options?.query || {};
      if (query.spread && !hasSession()) cache.put('mp_spread', query.spread);
      if (query.clickid) cache.put('clickid', query.clickid);
    },

    // Runs at start and on every return to the foreground: the clipboard search.
    async onShow() {
      const guard = cache.get('sousuo_key');
      let res: any;
      try {
        res = await Request.get('index', 'appdata');
      } catch {
        return;
      }
      if (!res || res.code != 1) return;
      const d = res.data || {};
      app.globalData.ios_kg = d.ios_kg;
      const shear = Number(d.shear_time);
      app.globalData.shear_time = Number.isFinite(shear) ? shear : d.shear_time;
      if (!(d.jianqie == 1 && d.login == 1)) return;
      let text: string;
      try {
        text = await platform().clipboard.readText();
      } catch {
        return;
      }
      if (!text) return;
      if (guard !== '' && text === String(guard)) {
        platform().ui.hideToast();
        return;
      }
      cache.put('sousuo_key', text, app.globalData.shear_time);
      currentShell().push(routes.sousuo({ key: text }));
    },

    onHide() {},
  };
  return app;
}
