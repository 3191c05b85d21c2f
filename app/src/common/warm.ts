// Fetches a screen's code before it is opened, so that opening it waits for nothing.
import { pages } from '@/pages';

export function warmScreen(route: string): void {
  const def = pages.find((p) => p.route === route);
  def?.load().catch(() => {
    /* fetched again when the screen opens */
  });
}
