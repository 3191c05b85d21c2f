// The detail screens of a picture set (couple avatars, emoticons): the set with its pictures.
import { answerOf, type Envelope } from '@/common/httpRequest';
import { sysToast } from '@/common/toast';

export interface PictureSet {
  id?: number;
  catid?: number;
  title?: string;
  desc?: string;
  pic?: string[];
  vip?: number;
  front_id?: number | string;
  after_id?: number | string;
  sc_on?: number | boolean;
  dz_on?: number | boolean;
}

interface SetScreen {
  info: PictureSet;
  images: string[];
  vip: boolean;
  loadshow: boolean;
}

/**
 * Loads a set into `info`, its pictures into `images` and whether it may be saved into `vip`; a
 * refusal is a system toast. The busy state is on while the call runs and stays on when it ends
 * without an answer (the screen's loading tracker clears it).
 */
export async function loadSet(vm: SetScreen, request: () => Promise<Envelope>): Promise<void> {
  vm.loadshow = true;
  const res = await answerOf(request());
  if (!res) return;
  if (res.code == 1) {
    vm.info = res.data?.data || {};
    vm.images = Array.isArray(vm.info.pic) ? vm.info.pic : [];
    vm.vip = vm.info.vip == 1;
  } else {
    sysToast(res.msg);
  }
  vm.loadshow = false;
}
