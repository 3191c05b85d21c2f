// Renders every app and seed picture from the generators in assets/svg.
// Usage: npm run images [-- filter]   (filter = substring of the output path)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { FONT, type Job } from '../assets/svg/lib';
import { tabJobs } from '../assets/svg/tabs';
import { iconJobs } from '../assets/svg/icons';
import { avatarJobs } from '../assets/svg/avatars';
import { pictureJobs } from '../assets/svg/pictures';
import { headerJobs } from '../assets/svg/headers';
import { emoticonJobs } from '../assets/svg/content/emoticons';
import { coupleJobs } from '../assets/svg/content/couples';
import { articleJobs } from '../assets/svg/content/articles';
import { bannerJobs } from '../assets/svg/content/banners';
import { qrJobs } from '../assets/svg/content/qr';
import { quoteJobs } from '../assets/svg/content/quotes';
import { circleJobs } from '../assets/svg/content/circle';
import { appIconJobs } from '../assets/svg/appicon';
import { chatJobs } from '../assets/svg/chat';
import { moneyJobs } from '../assets/svg/money';
import { vipJobs } from '../assets/svg/vip';


// Baseline JPEG (4:4:4, standard Huffman tables) for the few pictures served as .jpg.
const ZIG = [0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63];
/**
 * Both quantisation tables are in row order, indexed v * 8 + u. encodeJpeg reorders them through
 * ZIG when it writes them and looks them up by the same index when it divides.
 */
const QY = [16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99];
const QC = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, ...Array(32).fill(99)];
/**
 * Entry i counts the codes of length i + 1, so the counts must add up to the length of the
 * matching value list: here 1 + 5 + 6 = 12, the size of DC_VALS.
 */
const DC_Y_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_C_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * An AC symbol packs two numbers: the high four bits are the zeros skipped, the low four the bit
 * size of the value that follows. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_Y_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_Y_VALS = [0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa];
const AC_C_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_C_VALS = [0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa];

type Codes = Map<number, [number, number]>; // symbol -> [code, length]
/**
 * Hands out consecutive codes in order of length. With DC_Y_BITS, symbol 0 gets 00, symbols 1 to 5
 * get 010 to 110, and symbol 6 gets 1110. A decoder rebuilds the same codes from the counts and
 * values in the file, so both sides must count this way.
 */
function huffCodes(bits: number[], vals: number[]): Codes {
  const m: Codes = new Map();
  let code = 0, k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) m.set(vals[k++], [code++, len]);
    // Moving to the next length appends a zero bit, which keeps any shorter code from being the
    // start of a longer one.
    code <<= 1;
  }
  return m;
}

/**
 * Quality 85 gives s = 30, so a base of 16 becomes floor(530 / 100) = 5. The lower bound of 1
 * prevents division by zero at quality 100, and the upper bound keeps an entry in one byte.
 */
function scaledQuant(base: number[], quality: number): number[] {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * s + 50) / 100))));
}

/**
 * Takes four bytes per pixel and ignores the alpha byte, which is why render paints a white
 * background for jpg jobs. Headers go out first, then the entropy-coded blocks, then the end
 * marker.
 */
function encodeJpeg(rgba: Uint8Array, w: number, h: number, quality = 85): Buffer {
  const qy = scaledQuant(QY, quality), qc = scaledQuant(QC, quality);
  const out: number[] = [];
  const word = (v: number) => out.push((v >> 8) & 255, v & 255);
  // The length field counts its own two bytes but not the marker, hence body.length + 2.
  const marker = (m: number, body: number[]) => { out.push(0xff, m); word(body.length + 2); out.push(...body); };
  out.push(0xff, 0xd8);
  marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  marker(0xdb, [0, ...ZIG.map((z) => qy[z]), 1, ...ZIG.map((z) => qc[z])]);
  // Height comes before width, each in 16 bits. The 0x11 factors give the three components full
  // resolution; the number after each picks quantisation table 0 for brightness or 1 for colour.
  marker(0xc0, [8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const dht = (cls: number, bits: number[], vals: number[]) => [cls, ...bits, ...vals];
  // In the class byte the high four bits say DC (0) or AC (1) and the low four give the table id
  // that the scan header refers to.
  marker(0xc4, [...dht(0x00, DC_Y_BITS, DC_VALS), ...dht(0x10, AC_Y_BITS, AC_Y_VALS), ...dht(0x01, DC_C_BITS, DC_VALS), ...dht(0x11, AC_C_BITS, AC_C_VALS)]);
  marker(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);

  const dcY = huffCodes(DC_Y_BITS, DC_VALS), acY = huffCodes(AC_Y_BITS, AC_Y_VALS);
  const dcC = huffCodes(DC_C_BITS, DC_VALS), acC = huffCodes(AC_C_BITS, AC_C_VALS);
  let acc = 0, nbits = 0;
  // Fewer than eight bits stay in acc between calls, so adding a code of up to 16 bits still fits
  // a 32-bit integer.
  const put = (code: number, len: number) => {
    acc = (acc << len) | code; nbits += len;
    while (nbits >= 8) {
      const b = (acc >> (nbits - 8)) & 255;
      // A 0xff in the data would read as a marker, so a zero byte follows it.
      out.push(b); if (b === 255) out.push(0);
      nbits -= 8; acc &= (1 << nbits) - 1;
    }
  };
  const cat = (v: number) => { let a = Math.abs(v), n = 0; while (a) { n++; a >>= 1; } return n; };
  // Negative values are shifted so that their first bit is 0: with n = 3, 5 is written as 101 and
  // -5 as -5 + 8 - 1 = 2, or 010.
  const bitsOf = (v: number, n: number) => (v < 0 ? v + (1 << n) - 1 : v);
  const cos = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));
  const cu = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);
  const block = new Float64Array(64), coef = new Int32Array(64);
  // Last DC value of each component, carried from block to block across the whole picture because
  // only differences are stored.
  const prev = [0, 0, 0];
  const comp = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks that reach past the edge repeat the last column or row. At width 10, the second
          // block reads column 9 for x = 2 to 7.
          const px = Math.min(w - 1, bx + x), py = Math.min(h - 1, by + y);
          const o = (py * w + px) * 4;
          const r = rgba[o], g = rgba[o + 1], b = rgba[o + 2];
          // Brightness is shifted by 128 to centre it on zero; the two colour differences are
          // already centred.
          comp[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          comp[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          comp[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const src = comp[c], q = c === 0 ? qy : qc;
        for (let v = 0; v < 8; v++) {
          for (let u = 0; u < 8; u++) {
            let s = 0;
            for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += src[y * 8 + x] * cos[x * 8 + u] * cos[y * 8 + v];
            block[v * 8 + u] = 0.25 * cu(u) * cu(v) * s;
          }
        }
        // From here on coef is in zigzag order, while block and q are still read in row order
        // through the same index.
        for (let k = 0; k < 64; k++) coef[k] = Math.round(block[ZIG[k]] / q[ZIG[k]]);
        const dc = c === 0 ? dcY : dcC, ac = c === 0 ? acY : acC;
        const diff = coef[0] - prev[c]; prev[c] = coef[0];
        const dn = cat(diff); const [dcode, dlen] = dc.get(dn)!; put(dcode, dlen); if (dn) put(bitsOf(diff, dn), dn);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (coef[k] === 0) { run++; continue; }
          // A symbol can hold a run of at most 15, so 20 zeros become one 0xf0 and a run of 4.
          // This waits for a non-zero value, as trailing zeros need only the end symbol.
          while (run > 15) { const [zc, zl] = ac.get(0xf0)!; put(zc, zl); run -= 16; }
          // Two zeros followed by 5 give (2 << 4) | 3 = 0x23, then the bits 101.
          const n = cat(coef[k]); const [code, len] = ac.get((run << 4) | n)!;
          put(code, len); put(bitsOf(coef[k], n), n); run = 0;
        }
        // A block whose last coefficient is non-zero gets no end symbol; the decoder stops at 64
        // by itself.
        if (run) { const [ec, el] = ac.get(0)!; put(ec, el); }
      }
    }
  }
  // Fills the last byte with one bits: three left-over bits are followed by five ones.
  if (nbits) put((1 << (8 - nbits)) - 1, 8 - nbits);
  out.push(0xff, 0xd9);
  return Buffer.from(out);
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function allJobs(): Job[] {
  return [...tabJobs(), ...iconJobs(), ...avatarJobs(), ...pictureJobs(), ...headerJobs(), ...emoticonJobs(), ...coupleJobs(), ...articleJobs(), ...bannerJobs(), ...qrJobs(), ...quoteJobs(), ...circleJobs(), ...appIconJobs(), ...chatJobs(), ...moneyJobs(), ...vipJobs()];
}

/**
 * Only the width is set, so the height follows the drawing's proportions. Webp jobs also leave
 * here as PNG; encode converts them.
 */
function render(job: Job): Buffer {
  const r = new Resvg(job.svg, {
    fitTo: { mode: 'width', value: Math.round(job.width * job.scale) },
    font: { loadSystemFonts: true, defaultFontFamily: FONT },
    background: job.format === 'jpg' ? '#ffffff' : undefined,
  });
  const img = r.render();
  if (job.format === 'jpg') return encodeJpeg(img.pixels, img.width, img.height);
  return Buffer.from(img.asPng());
}

/** An .ico holding PNG renders of the job at its own size and at 32 px. */
function icoOf(job: Job): Buffer {
  // A scale of 32 / width makes render's width come out at 32.
  const pngs = [render(job), render({ ...job, scale: 32 / job.width })];
  // Six bytes of header and 16 per entry, so two pictures start at offset 38.
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach((png, i) => {
    // The width sits at byte 16 of a PNG, after the signature, chunk length and chunk name. It
    // also serves as the height below, so the job must be square.
    const px = png.readUInt32BE(16);
    const e = 6 + 16 * i;
    // The size has one byte, in which 0 means 256.
    head[e] = px >= 256 ? 0 : px;
    head[e + 1] = px >= 256 ? 0 : px;
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs]);
}

async function encode(job: Job): Promise<Buffer> {
  // The extension decides here, before format is looked at.
  if (job.out.endsWith('.ico')) return icoOf(job);
  const png = render(job);
  return job.format === 'webp' ? sharp(png).webp({ quality: 86, effort: 5 }).toBuffer() : png;
}

const filter = process.argv[2];
const jobs = allJobs().filter((j) => !filter || j.out.includes(filter));
const seen = new Set<string>();
let bytes = 0;
for (const job of jobs) {
  // Stops a later job from silently overwriting an earlier one. Files already written stay, and a
  // filtered run checks just the jobs it selected.
  if (seen.has(job.out)) throw new Error(`duplicate output ${job.out}`);
  seen.add(job.out);
  const data = await encode(job);
  const file = resolve(root, job.out);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  bytes += data.length;
}
console.log(`${jobs.length} pictures, ${(bytes / 1024).toFixed(0)} KiB`);
