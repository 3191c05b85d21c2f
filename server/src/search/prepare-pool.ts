// Large batches of lines are prepared on worker threads: analysing the triggers is most of an
// index build's time, and each line's analysis is its own. Small batches, and every batch once a
// worker failed to start, are prepared on this thread; so is a share of each large one.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { countTerms, prepare, type PreparedBatch } from './prepare';
import type { IndexedLine } from './types';

/** Batches smaller than this are prepared on this thread. */
const PARALLEL_FROM = 1000;
/** Workers left idle this long are stopped. */
const IDLE_MS = 20_000;
const WORKER_FILE = new URL('./prepare-worker.mjs', import.meta.url);

type Answer = { id: number; batch: string } | { id: number; error: string } | { ready: true };
interface Slot {
  worker: Worker;
  ready: Promise<void>;
  jobs: Map<number, { resolve: (batch: PreparedBatch) => void; reject: (e: Error) => void }>;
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

/** The lines prepared for the index, in their order, and their terms counted. */
export async function prepareAll(lines: IndexedLine[]): Promise<PreparedBatch> {
  const n = lines.length >= PARALLEL_FROM && !broken ? workerCount() : 0;
  if (n === 0) return here(lines);
  const slots = workers(n);
  // this thread takes a smaller share: it also reads what the workers send back
  const size = Math.ceil(lines.length / (slots.length + 0.5));
  const own = Math.max(0, lines.length - size * slots.length);
  const asked = slots.map((slot, i) => {
    const part = lines.slice(own + i * size, own + (i + 1) * size);
    return part.length ? ask(slot, part).catch(() => here(part)) : null;
  });
  const out = here(lines.slice(0, own));
  for (const a of asked) {
    if (!a) continue;
    const b = await a;
    out.docs.push(...b.docs);
    for (const [t, c] of b.df) out.df.set(t, (out.df.get(t) ?? 0) + c);
    for (const [t, c] of b.sf) out.sf.set(t, (out.sf.get(t) ?? 0) + c);
  }
  keepAlive();
  return out;
}

function here(lines: IndexedLine[]): PreparedBatch {
  const docs = lines.map(prepare);
  return { docs, ...countTerms(docs) };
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
      else {
        const b = JSON.parse(m.batch) as { docs: PreparedBatch['docs']; df: [string, number][]; sf: [string, number][] };
        job.resolve({ docs: b.docs, df: new Map(b.df), sf: new Map(b.sf) });
      }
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

async function ask(slot: Slot, lines: IndexedLine[]): Promise<PreparedBatch> {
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
