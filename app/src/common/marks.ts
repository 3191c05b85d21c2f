// Likes and favourites ('user/Praise'), for every kind of content: 1 love lines, 2 circle posts,
// 3 articles, 4 emoticon sets, 5 couple-avatar sets.
import { answerOf, type Envelope } from '@/common/httpRequest';
import { qs } from '@/common/params';

interface MarkingScreen {
  $Request: { get(opt: string, act: string, params?: unknown, login?: boolean): Promise<Envelope> };
}

export interface Marks {
  dz_on?: number | boolean;
  sc_on?: number | boolean;
}

/** Likes (type 1) or favourites (type 2) one item; true when the service took it. The call goes out at once. */
export async function praise(vm: MarkingScreen, cid: number, type: number, id: number): Promise<boolean> {
  const res = await answerOf(vm.$Request.get('user', 'Praise', qs({ cid, type, id }), true));
  return !!res && res.code == 1;
}

/** Turns the like (type 1) or favourite mark of an item the other way. */
export function flipMark(item: Marks, type: number): void {
  if (type == 1) item.dz_on = item.dz_on ? 0 : 1;
  else item.sc_on = item.sc_on ? 0 : 1;
}

/**
 * The mark of the item a detail screen shows (`info`): flipped when the service took it and the
 * screen still shows that item. Nothing is sent before the item has arrived.
 */
export async function praiseShown(vm: MarkingScreen & { info: Marks & { id?: number } }, cid: number, type: number, id: number | undefined): Promise<void> {
  if (!id) return;
  if ((await praise(vm, cid, type, id)) && vm.info.id === id) flipMark(vm.info, type);
}
