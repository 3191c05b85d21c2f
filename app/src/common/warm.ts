// Fetches a screen's code before it is opened, so that opening it waits for nothing; and builds it
// once out of sight, so that the first real opening runs code the browser has already compiled.
import { h, render, type App, type Component } from 'vue';
import { pages } from '@/pages';

export function warmScreen(route: string): void {
  const def = pages.find((p) => p.route === route);
  def?.load().catch(() => {
    /* fetched again when the screen opens */
  });
}

export async function rehearseScreen(route: string, vue: App): Promise<void> {
  const def = pages.find((p) => p.route === route);
  if (!def || typeof document === 'undefined') return;
  try {
    const loaded = (await def.load()) as Component | { default: Component };
    const screen = (typeof loaded === 'object' && loaded && 'default' in loaded ? loaded.default : loaded) as Component;
    const box = document.createElement('div');
    const vnode = h(screen);
    vnode.appContext = vue._context;
    render(vnode, box);
    render(null, box);
  } catch {
    /* only a head start: the screen opens as usual */
  }
}
