// The app icon: a white chat bubble holding a heart on the primary pink, for the home screen,
// the web manifest and the browser tab (favicon.ico is built from the 32 and 48 px renders).
import { Job, svg, lin, heartPath, C } from './lib';

const S = 512;

/** The mark on a full square; `inset` keeps it inside the safe zone of a maskable icon. */
function icon(rounded: boolean, inset: number): string {
  const k = 1 - inset * 2;
  const g = (v: number) => S * inset + v * k;
  const bubble =
    `M${g(112)} ${g(136)}h${288 * k}a${56 * k} ${56 * k} 0 0 1 ${56 * k} ${56 * k}v${128 * k}a${56 * k} ${56 * k} 0 0 1 -${56 * k} ${56 * k}` +
    `h-${150 * k}l-${78 * k} ${66 * k}v-${66 * k}h-${60 * k}a${56 * k} ${56 * k} 0 0 1 -${56 * k} -${56 * k}v-${128 * k}a${56 * k} ${56 * k} 0 0 1 ${56 * k} -${56 * k}z`;
  const body =
    `<rect width="${S}" height="${S}" ${rounded ? `rx="${S * 0.22}"` : ''} fill="url(#bg)"/>` +
    `<circle cx="${g(420)}" cy="${g(96)}" r="${70 * k}" fill="#fff" opacity=".12"/>` +
    `<path d="${bubble}" fill="#fff"/>` +
    `<path d="${heartPath(g(256), g(260), 150 * k)}" fill="${C.pink}"/>` +
    `<circle cx="${g(392)}" cy="${g(120)}" r="${14 * k}" fill="#fff" opacity=".85"/>`;
  return svg(S, S, body, lin('bg', '#ff9ab8', C.pinkDark, 0.9, 1, 0.1, 0));
}

export function appIconJobs(): Job[] {
  const at = (out: string, px: number, rounded = true, inset = 0): Job => ({ out, svg: icon(rounded, inset), width: S, height: S, scale: px / S });
  return [
    at('app/static/img/appicon-192.png', 192),
    at('app/static/img/appicon-512.png', 512),
    at('app/static/img/appicon-maskable-512.png', 512, false, 0.1),
    at('app/static/img/appicon-180.png', 180, false),
    // favicon.ico holds the 48 and 32 px renders (see scripts/images.ts)
    at('app/static/img/favicon.ico', 48),
  ];
}
