// One recognition worker: loads the detection and recognition models once, then reads pictures
// sent by the pool. Plain JavaScript so it starts the same under tsx, vitest and node.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';
import Ocr from '@gutenye/ocr-node';

// The same sharp the recognition library decodes with, so only one libvips is loaded.
const sharp = createRequire(fileURLToPath(import.meta.resolve('@gutenye/ocr-node')))('sharp');
sharp.concurrency(1);

const { threads = 2, maxWidth = 640 } = workerData ?? {};

let ocr;
try {
  ocr = await Ocr.create({
    onnxOptions: { executionProviders: ['cpu'], intraOpNumThreads: threads, interOpNumThreads: 1 },
  });
  parentPort.postMessage({ type: 'ready' });
} catch (e) {
  parentPort.postMessage({ type: 'failed', error: String(e?.stack ?? e) });
}

/** Flattened on white and narrowed to maxWidth: text in phone screenshots stays well above the size the models need. */
async function prepare(image) {
  const input = sharp(image, { failOn: 'error', limitInputPixels: 40_000_000 });
  const meta = await input.metadata();
  if (!meta.width || !meta.height) throw new Error('no picture size');
  const scale = meta.width > maxWidth ? maxWidth / meta.width : 1;
  let pipeline = input.flatten({ background: '#ffffff' });
  if (scale < 1) pipeline = pipeline.resize({ width: Math.round(meta.width * scale) });
  const raw = await pipeline.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const png = await sharp(raw.data, { raw: raw.info }).png({ compressionLevel: 0 }).toBuffer();
  return { png, scale, pixels: raw.data, width: raw.info.width, height: raw.info.height, channels: raw.info.channels };
}

/** The colour just left of a line's text (in a chat, the bubble's), as the median of a small patch. */
function backgroundOf(pic, xs, ys) {
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  const y1 = Math.max(...ys);
  const h = y1 - y0;
  const from = Math.max(0, Math.round(x0 - 0.55 * h));
  const to = Math.max(0, Math.round(x0 - 0.15 * h));
  const r = [];
  const g = [];
  const b = [];
  for (let y = Math.round(y0 + 0.25 * h); y <= Math.round(y1 - 0.25 * h); y++) {
    if (y < 0 || y >= pic.height) continue;
    for (let x = from; x < to && x < pic.width; x++) {
      const i = (y * pic.width + x) * pic.channels;
      r.push(pic.pixels[i]);
      g.push(pic.pixels[i + 1]);
      b.push(pic.pixels[i + 2]);
    }
  }
  if (r.length === 0) return undefined;
  const mid = (v) => v.sort((p, q) => p - q)[v.length >> 1];
  return [mid(r), mid(g), mid(b)];
}

function toLine(l, pic) {
  const { scale } = pic;
  const xs = l.box.map((p) => p[0]);
  const ys = l.box.map((p) => p[1]);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return {
    text: l.text,
    score: l.mean,
    box: {
      x: Math.round(x / scale),
      y: Math.round(y / scale),
      w: Math.round((Math.max(...xs) - x) / scale),
      h: Math.round((Math.max(...ys) - y) / scale),
    },
    background: backgroundOf(pic, xs, ys),
  };
}

parentPort.on('message', async ({ id, image }) => {
  let prepared;
  try {
    prepared = await prepare(Buffer.from(image.buffer, image.byteOffset, image.byteLength));
  } catch (e) {
    parentPort.postMessage({ type: 'error', id, unreadable: true, error: String(e?.message ?? e) });
    return;
  }
  try {
    const found = await ocr.detect(prepared.png);
    const lines = found.filter((l) => l.box && l.text.trim()).map((l) => toLine(l, prepared));
    parentPort.postMessage({ type: 'done', id, lines });
  } catch (e) {
    parentPort.postMessage({ type: 'error', id, error: String(e?.message ?? e) });
  }
});
