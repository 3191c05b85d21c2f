// The application object: the two globals and the launch, show and hide hooks.
import { platform } from '@/platform';
import { Request } from '@/common/httpRequest';
import { cache } from '@/common/cache';
import { hasSession } from '@/common/session';
import { currentShell, type AppObject } from '@/common/runtime';
import { routes } from '@/routes';

export function createAppObject(): AppObject {
  let shared: { text?: string; picture?: boolean } | null = null;

  /** A new text (not the guard) becomes the guard and opens the clipboard search with it. */
  function offerSearch(text: string, guard: unknown): void {
    if (!text) return;
    if (guard !== '' && text === String(guard)) {
      platform().ui.hideToast();
      return;
    }
    cache.put('sousuo_key', text, app.globalData.shear_time);
    currentShell().push(routes.sousuo({ key: text }));
  }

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
      // shared into the app from another one: offered like a copied message by the first show
      if (query.share_text) shared = { text: String(query.share_text) };
      else if (query.share_picture) shared = { picture: true };
    },

    // Runs at start and on every return to the foreground: the clipboard search.
    async onShow() {
      const guard = cache.get('sousuo_key');
      const share = shared;
      shared = null;
      let res: any;
      try {
        res = await Request.get('index', 'appdata');
      } catch {
        res = null;
      }
      const d = (res && res.code == 1 && res.data) || {};
      if (res && res.code == 1) {
        app.globalData.ios_kg = d.ios_kg;
        const shear = Number(d.shear_time);
        app.globalData.shear_time = Number.isFinite(shear) ? shear : d.shear_time;
      }
      // A share is the user's own act: it is offered whatever the clipboard switch says.
      if (share?.text !== undefined) return offerSearch(share.text, guard);
      if (share?.picture) {
        const picture = await platform().lifecycle.sharedPicture();
        if (picture) {
          const { screenshotSearch } = await import('@/common/screenshot');
          await screenshotSearch({ $Request: Request, shotBusy: false }, picture);
        }
        return;
      }
      if (!res || res.code != 1) return;
      if (!(d.jianqie == 1 && d.login == 1)) return;
      let text: string;
      try {
        text = await platform().clipboard.readText();
      } catch {
        return;
      }
      offerSearch(text, guard);
    },

    onHide() {},
  };
  return app;
}
