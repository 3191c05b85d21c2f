import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { qrJobs } from '../../assets/svg/content/qr';
import { ROOT } from '../src/config';

describe('customer-service picture', () => {
  it('holds only the code: no caption of its own (the popup prints one under it)', () => {
    const [job] = qrJobs();
    expect(job.svg).not.toContain('<text');
    expect(job.width).toBe(job.height);
    const png = readFileSync(join(ROOT, job.out));
    // the rendered file is the current one: square, as the generator draws it
    expect(png.readUInt32BE(16)).toBe(png.readUInt32BE(20));
  });
});
