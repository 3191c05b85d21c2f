// Large batches of lines are prepared on worker threads: analysing the triggers is most of an
// index build's time, and each line's analysis is its own. Small batches, and every batch once a
// worker failed to start, are prepared on this thread; so is a share of each large one.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { prepare, type Prepared } from './prepare';
import type { IndexedLine } from './types';

/** Batches smaller than this are prepared on this thread. */
const PARALLEL_FROM = 1000;
/** Workers left idle this long are stopped. */
const IDLE_MS = 20_000;
const WORKER_FILE = new URL('./prepare-worker.mjs', import.meta.url);

type Answer = { id: number; docs: string } | { id: number; error: string } | { ready: true };
interface Slot {
  worker: Worker;
  ready: Promise<void>;
  jobs: Map<number, { resolve: (docs: Prepared[]) => void; reject: (e: Error) => void }>;
}

let pool: Slot[] | null = null;
let broken = false;
let idle: NodeJS.Timeout | null = null;
let seq = 0;

/** How many workers a large batch uses: TOVELLE_INDEX_WORKERS, else one fewer than the cores, at most 6. */
export function workerCount(): number {
  const set = process.env.TOVELLE_INDEX_WORKERS;
  if (set !== undefined && set !== '' && Number.isInteger(Number(set)) && Number(set) >= 0) return Number(set);
  return Math.min(6, Math.max(0, availableParallelism() - 1));
}

/** The lines prepared for the index, in their order. */
export async function prepareAll(lines: IndexedLine[]): Promise<Prepared[]> {
  const n = lines.length >= PARALLEL_FROM && !broken ? workerCount() : 0;
  if (n === 0) return lines.map(prepare);
  const slots = workers(n);
  const size = Math.ceil(lines.length / (slots.length + 1));
  const parts: IndexedLine[][] = [];
  for (let i = 0; i < lines.length; i += size) parts.push(lines.slice(i, i + size));
  const asked = parts.slice(1).map((part, i) => ask(slots[i], part).catch(() => part.map(prepare)));
  const own = parts[0].map(prepare);
  const rest = await Promise.all(asked);
  keepAlive();
  return own.concat(...rest);
}

/** Workers running now (0 when none were needed yet, or they were stopped). */
export function runningWorkers(): number {
  return pool?.length ?? 0;
}

/** Stops the workers (they are also stopped after a while unused). */
export async function stopWorkers(): Promise<void> {
  const p = pool;
  pool = null;
  if (idle) clearTimeout(idle);
  idle = null;
  if (p) await Promise.all(p.map((s) => s.worker.terminate()));
}

function workers(n: number): Slot[] {
  if (pool && pool.length === n) return pool;
  void stopWorkers();
  pool = Array.from({ length: n }, spawn);
  return pool;
}

function spawn(): Slot {
  const worker = new Worker(WORKER_FILE);
  worker.unref();
  const jobs: Slot['jobs'] = new Map();
  const fail = (e: Error) => {
    for (const j of jobs.values()) j.reject(e);
    jobs.clear();
  };
  const ready = new Promise<void>((resolve, reject) => {
    worker.on('message', (m: Answer) => {
      if ('ready' in m) return resolve();
      const job = jobs.get(m.id);
      if (!job) return;
      jobs.delete(m.id);
      if ('error' in m) job.reject(new Error(m.error));
      else job.resolve(JSON.parse(m.docs) as Prepared[]);
    });
    worker.on('error', (e) => {
      // a worker that cannot run: this process prepares everything itself from now on
      broken = true;
      reject(e);
      fail(e);
    });
    worker.on('exit', () => {
      if (pool?.some((s) => s.worker === worker)) pool = null;
      fail(new Error('index worker stopped'));
    });
  });
  ready.catch(() => {});
  return { worker, ready, jobs };
}

async function ask(slot: Slot, lines: IndexedLine[]): Promise<Prepared[]> {
  await slot.ready;
  const id = ++seq;
  return new Promise((resolve, reject) => {
    slot.jobs.set(id, { resolve, reject });
    slot.worker.postMessage({ id, lines });
  });
}

function keepAlive(): void {
  if (idle) clearTimeout(idle);
  idle = setTimeout(() => void stopWorkers(), IDLE_MS);
  idle.unref();
}
