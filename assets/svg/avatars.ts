// The app's fixed avatar pictures (speakers, gender choice, default profile pictures).
import { Job, svgBox, lin } from './lib';
import { Face, faceBody, faceDefs } from './faces';

const SKIN = '#ffe0cc';

/**
 * This face and the next are bases as well as pictures: avatarJobs spreads them into variants, so
 * a colour changed here also reaches each variant that doesn't override it.
 */
export const APP_MAN: Face = { sex: 'm', skin: SKIN, hair: '#3a2d35', style: 'short', shirt: '#6f9ef0', bg: '#e3efff', bg2: '#cfe1ff', round: true };
export const APP_WOMAN: Face = { sex: 'f', skin: SKIN, hair: '#5a3a3f', style: 'long', shirt: '#ff7498', bg: '#ffe3ec', bg2: '#ffd0de', round: true, acc: 'bow', accColor: '#ff7498' };

/**
 * The face is drawn on a 100 by 100 grid whatever the size, so one Face serves both the 80 and the
 * 44 pictures.
 */
function avatar(out: string, f: Face, size: number, scale = 3): Job {
  return { out, svg: svgBox(size, size, 100, 100, faceBody(f), faceDefs(f)), width: size, height: size, scale };
}

/**
 * The gradient id "d" must match url(#d) in the body. The eyes are arcs of 0.1 unit whose round
 * caps, at stroke width 4, make them show as dots.
 */
function defaultAvatar(out: string, size: number): Job {
  // a neutral silhouette for accounts without a gender
  const body = `<circle cx="50" cy="50" r="50" fill="url(#d)"/><circle cx="50" cy="40" r="17" fill="#fff"/><path d="M20 86 C22 68 35 61 50 61 C65 61 78 68 80 86 C72 94 61 98 50 98 C39 98 28 94 20 86 Z" fill="#fff"/><path d="M44 40 a2 2 0 0 1 0 .1 M56 40 a2 2 0 0 1 0 .1" stroke="#c5bfd6" stroke-width="4" stroke-linecap="round"/><path d="M45 47 Q50 51 55 47" fill="none" stroke="#c5bfd6" stroke-width="2.4" stroke-linecap="round"/>`;
  return { out, svg: svgBox(size, size, 100, 100, body, lin('d', '#e6e2f0', '#c9c3dc', 0.4, 1)), width: size, height: size, scale: 3 };
}

export function avatarJobs(): Job[] {
  const p = 'app/static/img/';
  // Overrides follow the spread and therefore win; fields left out are inherited. tou4.png, for
  // example, changes style and background but keeps the hair and shirt colours of APP_WOMAN.
  return [
    avatar(p + 'tou1.png', APP_MAN, 80),
    avatar(p + 'tou2.png', APP_WOMAN, 80),
    avatar(p + 'tou4.png', { ...APP_WOMAN, style: 'bob', acc: 'flower', accColor: '#ff9fb8', eyes: 'sparkle', bg: '#fff0f4', bg2: '#ffd7e3' }, 80),
    avatar(p + 'tou5.png', { ...APP_MAN, style: 'side', hair: '#2e2a3a', eyes: 'happy', bg: '#eef5ff', bg2: '#d3e4ff', shirt: '#5b8def' }, 80),
    avatar(p + 'nv_1.png', { ...APP_WOMAN, style: 'pony', acc: 'heartClip', eyes: 'wink' }, 44),
    avatar(p + 'nv_2.png', { ...APP_WOMAN, style: 'bun', hair: '#4a3140', acc: 'headphones', accColor: '#ff7498', bg: '#fff4f7', bg2: '#ffe0ea', shirt: '#ffa3bb' }, 44),
    avatar(p + 'nan_1.png', { ...APP_MAN, style: 'quiff', eyes: 'happy' }, 44),
    avatar(p + 'nan_4.png', { ...APP_MAN, style: 'buzz', acc: 'glasses', accColor: '#3b4a6b', bg: '#dff0ff', bg2: '#bcdcff', shirt: '#4f8be0' }, 44),
    defaultAvatar(p + 'login.png', 80),
  ];
}
