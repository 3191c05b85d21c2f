// PaddleOCR (Chinese detection and recognition models shipped in npm packages) on ONNX Runtime,
// in a small pool of worker threads so a picture being read never blocks the service.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { UnreadablePicture, type OcrLine, type OcrProvider } from './types';

export interface PaddleOptions {
  /** workers, each with its own copy of the models (about 400 MB of memory each); default min(2, cores) */
  poolSize?: number;
  /** ONNX Runtime threads per worker; default cores / poolSize, at most 4 */
  threads?: number;
  /** pictures wider than this are narrowed before detection (default 640) */
  maxWidth?: number;
  /** a picture taking longer than this fails and its worker is replaced (default 30 s) */
  timeoutMs?: number;
}

interface Job {
  id: number;
  image: Buffer;
  resolve(lines: OcrLine[]): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  timer: NodeJS.Timeout | null;
}

type WorkerMessage =
  | { type: 'ready' }
  | { type: 'failed'; error: string }
  | { type: 'done'; id: number; lines: OcrLine[] }
  | { type: 'error'; id: number; error: string; unreadable?: boolean };

const WORKER_FILE = new URL('./paddle-worker.mjs', import.meta.url);

export class PaddleOcrProvider implements OcrProvider {
  readonly name = 'paddle';
  readonly poolSize: number;
  private readonly threads: number;
  private readonly maxWidth: number;
  private readonly timeoutMs: number;
  private slots: Slot[] = [];
  private queue: Job[] = [];
  private nextId = 1;
  private starting: Promise<void> | null = null;
  private closed = false;

  constructor(opts: PaddleOptions = {}) {
    const cores = availableParallelism();
    this.poolSize = Math.max(1, Math.floor(opts.poolSize ?? Math.min(2, cores)));
    this.threads = Math.max(1, Math.floor(opts.threads ?? Math.min(4, Math.floor(cores / this.poolSize))));
    this.maxWidth = opts.maxWidth ?? 640;
    this.timeoutMs = opts.timeoutMs ?? 30_000;
  }

  ready(): Promise<void> {
    if (this.closed) return Promise.reject(new Error('ocr provider closed'));
    this.starting ??= Promise.all(Array.from({ length: this.poolSize }, () => this.spawn())).then(
      () => undefined,
      (err) => {
        this.starting = null;
        void this.stopAll();
        throw err;
      },
    );
    return this.starting;
  }

  async recognise(image: Buffer): Promise<OcrLine[]> {
    await this.ready();
    return new Promise<OcrLine[]>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, image, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('ocr provider closed'));
    await this.stopAll();
  }

  /** Starts one worker and resolves once its models are loaded. */
  private spawn(): Promise<Slot> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(WORKER_FILE, { workerData: { threads: this.threads, maxWidth: this.maxWidth } });
      worker.unref();
      const slot: Slot = { worker, job: null, timer: null };
      let loaded = false;
      worker.on('message', (m: WorkerMessage) => {
        if (m.type === 'ready') {
          loaded = true;
          this.slots.push(slot);
          resolve(slot);
          this.pump();
        } else if (m.type === 'failed') {
          reject(new Error(`ocr models failed to load: ${m.error}`));
          void worker.terminate();
        } else this.finish(slot, m);
      });
      worker.on('error', (err) => {
        if (!loaded) reject(err);
      });
      worker.on('exit', () => {
        if (!loaded) {
          reject(new Error('ocr worker exited while loading'));
          return;
        }
        this.replace(slot);
      });
    });
  }

  private finish(slot: Slot, m: Extract<WorkerMessage, { id: number }>): void {
    const job = slot.job;
    if (!job || job.id !== m.id) return;
    if (slot.timer) clearTimeout(slot.timer);
    slot.job = null;
    slot.timer = null;
    if (m.type === 'done') job.resolve(m.lines);
    else job.reject(m.unreadable ? new UnreadablePicture(m.error) : new Error(m.error));
    this.pump();
  }

  /** A worker that died or hung: fail its picture and start a fresh one in its place. */
  private replace(slot: Slot): void {
    const i = this.slots.indexOf(slot);
    if (i < 0) return;
    this.slots.splice(i, 1);
    if (slot.timer) clearTimeout(slot.timer);
    slot.job?.reject(new Error('ocr worker stopped while reading the picture'));
    slot.job = null;
    if (this.closed) return;
    this.spawn().catch(() => {
      // no worker can start any more: fail what waits rather than hold it forever
      if (this.slots.length === 0) for (const job of this.queue.splice(0)) job.reject(new Error('ocr unavailable'));
    });
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (this.queue.length === 0) return;
      if (slot.job) continue;
      const job = this.queue.shift()!;
      slot.job = job;
      slot.timer = setTimeout(() => {
        slot.timer = null;
        job.reject(new Error('ocr timed out'));
        slot.job = null;
        this.replace(slot);
        void slot.worker.terminate();
      }, this.timeoutMs);
      slot.worker.postMessage({ id: job.id, image: job.image });
    }
  }

  private async stopAll(): Promise<void> {
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }
}
