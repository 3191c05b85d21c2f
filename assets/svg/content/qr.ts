// Customer-service QR code (placeholder content). The picture holds only the code: the popup
// that shows it prints its own caption under it.
import QRCode from 'qrcode';
import { Job, svg, C, heartPath } from '../lib';

export function qrJobs(): Job[] {
  // Level M lets a reader restore about 15 percent of the code, which is what allows the heart
  // badge to cover some modules in the centre.
  const qr = QRCode.create('Tovelle 客服微信(示例)', { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // Rounding the cell down can make the code narrower than 320: n = 29 gives cell 11, size 319 and
  // x0 40.5.
  const W = 400, H = 400, cell = Math.floor(320 / n), size = cell * n, x0 = (W - size) / 2, y0 = (H - size) / 2;
  let dots = '';
  // get takes the row first, so y comes before x.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (qr.modules.get(y, x)) dots += `M${x0 + x * cell} ${y0 + y * cell}h${cell}v${cell}h-${cell}z`;
  const body = `<rect width="${W}" height="${H}" rx="24" fill="#fff"/><rect x="${x0 - 12}" y="${y0 - 12}" width="${size + 24}" height="${size + 24}" rx="12" fill="${C.soft}" opacity=".5"/>` +
    `<path d="${dots}" fill="#333"/>` +
    `<rect x="${W / 2 - 26}" y="${y0 + size / 2 - 26}" width="52" height="52" rx="12" fill="#fff"/><rect x="${W / 2 - 21}" y="${y0 + size / 2 - 21}" width="42" height="42" rx="10" fill="${C.pink}"/><path d="${heartPath(W / 2, y0 + size / 2, 26)}" fill="#fff"/>`;
  return [{ out: 'server/seed/img/qr/kefu.png', svg: svg(W, H, body), width: W, height: H, scale: 1 }];
}
