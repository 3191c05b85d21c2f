// Renders every app and seed picture from the generators in assets/svg.
// Usage: npm run images [-- filter]   (filter = substring of the output path)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { FONT, type Job } from '../assets/svg/lib';
import { tabJobs } from '../assets/svg/tabs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function allJobs(): Job[] {
  return [...tabJobs()];
}

function render(job: Job): Buffer {
  const r = new Resvg(job.svg, {
    fitTo: { mode: 'width', value: Math.round(job.width * job.scale) },
    font: { loadSystemFonts: true, defaultFontFamily: FONT },
    background: job.format === 'jpg' ? '#ffffff' : undefined,
  });
  return Buffer.from(r.render().asPng());
}

const filter = process.argv[2];
const jobs = allJobs().filter((j) => !filter || j.out.includes(filter));
const seen = new Set<string>();
let bytes = 0;
for (const job of jobs) {
  if (seen.has(job.out)) throw new Error(`duplicate output ${job.out}`);
  seen.add(job.out);
  const data = render(job);
  const file = resolve(root, job.out);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  bytes += data.length;
}
console.log(`${jobs.length} pictures, ${(bytes / 1024).toFixed(0)} KiB`);
