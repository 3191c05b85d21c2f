/*
 * Checks that splitting a batch between worker threads and the calling thread changes neither the
 * prepared lines, their order nor the term counts. Both tests compare `prepareAll` with a plain
 * `map(prepare)`; they share one module-level worker pool and an environment variable read at each
 * large batch.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { countTerms, prepare } from './prepare';
import { prepareAll, runningWorkers, stopWorkers } from './prepare-pool';
import type { IndexedLine } from './types';

const MESSAGES = ['我今天加班到十点 好累啊', '你是不是不想理我了', '下雨了 没带伞😭', '明天一起去看电影吗', '我不饿，你别管我了'];

const batch = (n: number): IndexedLine[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    side: 1 + (i % 2),
    triggers: [`${MESSAGES[i % MESSAGES.length]}${i}`],
    phrasings: i % 3 ? [MESSAGES[(i + 1) % MESSAGES.length]] : [],
    rest: ['那我陪你聊会儿天吧'],
  }));

afterEach(() => {
  delete process.env.TOVELLE_INDEX_WORKERS;
});
afterAll(() => stopWorkers());

describe('preparing lines for the index', () => {
  it('a large batch is prepared on workers, exactly as this thread prepares it and in its order', async () => {
    process.env.TOVELLE_INDEX_WORKERS = '2';
    // With two workers the shares are ceil(1500 / 2.5) = 600 lines each, leaving the first 300 to
    // this thread.
    const lines = batch(1500);
    const got = await prepareAll(lines);
    // A failed worker's share is prepared here with equal results, so the docs alone would not
    // show that workers were running.
    expect(runningWorkers()).toBe(2);
    const here = lines.map(prepare);
    expect(got.docs).toEqual(here);
    // the counts the workers send back add up to this thread's
    const counts = countTerms(here);
    expect(new Map([...got.df].sort())).toEqual(new Map([...counts.df].sort()));
    expect(new Map([...got.sf].sort())).toEqual(new Map([...counts.sf].sort()));
    expect(counts.df.get(got.docs[0].terms[0])).toBeGreaterThan(1);
  });

  it('with no workers set, or for a small batch, everything is prepared here', async () => {
    // The pool outlives the test above, which would make the final count 2.
    await stopWorkers();
    process.env.TOVELLE_INDEX_WORKERS = '0';
    const lines = batch(1200);
    expect((await prepareAll(lines)).docs).toEqual(lines.map(prepare));
    // Unset, the worker count follows the cores, so ten lines stay here purely for being under
    // 1000.
    delete process.env.TOVELLE_INDEX_WORKERS;
    expect((await prepareAll(lines.slice(0, 10))).docs).toEqual(lines.slice(0, 10).map(prepare));
    expect(runningWorkers()).toBe(0);
  });
});
