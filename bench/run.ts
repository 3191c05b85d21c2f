// Search at scale and relevance: `npm run bench`
// (options: --lines N, --no-http, --seconds S, --clients C, --instances N, --reuse: keep the built library,
// --engine postgres: on the PostgreSQL server at TOVELLE_BENCH_PG_URL or TOVELLE_TEST_PG_URL).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import { checkpoint, type DB } from '../server/src/db/db';
import { prepareDatabase } from '../server/src/db/open';
import { urlWithDatabase, withServer } from '../server/src/db/postgres';
import { setSetting } from '../server/src/db/settings';
import { createSession, createUser } from '../server/src/domain/accounts';
import { addLines } from '../server/src/domain/lines';
import { searchIndexFor } from '../server/src/search/index';
import { apiUrl } from '../server/src/test-utils';
import { generateLines, pastedMessages, seedPools } from './generate';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const OUT = join(HERE, '.out');

/**
 * For numeric options only; --engine takes a word and is read separately below.
 */
function arg(name: string, def: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : def;
}
const TARGET_LINES = arg('lines', 400_000);
const HTTP = !process.argv.includes('--no-http');
const HTTP_SECONDS = arg('seconds', 10);
const CLIENTS = arg('clients', 32);
// as many instances as the machine serves with, beside the load and the system: its throughput
const INSTANCES = arg('instances', Math.max(2, availableParallelism() - 3));
const QUERIES = 1000;
const ENGINE = process.argv.includes('--engine') ? process.argv[process.argv.indexOf('--engine') + 1] : 'sqlite';
const PG_SERVER = process.env.TOVELLE_BENCH_PG_URL || process.env.TOVELLE_TEST_PG_URL || '';
// Stops before anything is built or dropped when the engine is unknown or no PostgreSQL server is
// given.
if (ENGINE !== 'sqlite' && (ENGINE !== 'postgres' || !PG_SERVER)) throw new Error('--engine postgres needs TOVELLE_BENCH_PG_URL (postgres://user@host:port/postgres)');
/**
 * Each engine has its own figures file, so a run on one doesn't overwrite the other's, and --reuse
 * picks up the build figures of the same engine.
 */
const RESULTS = ENGINE === 'postgres' ? 'results-postgres.json' : 'results.json';

/** Where a library lives: a SQLite file in `dir`, or a PostgreSQL database named after it (made anew when `fresh`). */
async function dbTarget(dir: string, fresh: boolean): Promise<string> {
  if (ENGINE !== 'postgres') return join(dir, 'tovelle.db');
  const name = `tovelle_bench_${basename(dir)}`;
  // The last part of the directory names the database: .out/library becomes tovelle_bench_library.
  // The name goes into the SQL unquoted, so a new directory name must stay a plain lower-case
  // identifier.
  if (fresh) {
    await withServer(PG_SERVER, async (c) => {
      // FORCE ends sessions still connected to the old database, which would otherwise make the
      // drop fail. Drop and create are sent as separate queries because PostgreSQL refuses both
      // inside a transaction block.
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.query(`CREATE DATABASE ${name}`);
    });
  }
  return urlWithDatabase(PG_SERVER, name);
}

/**
 * Nearest-rank percentile that expects its input sorted ascending already, so callers sort first.
 * For 1000 values p50 is the 500th smallest, at index 499.
 */
function pct(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const ms = (n: number) => `${n.toFixed(2)} ms`;
/**
 * Gathers the figures of each step as it finishes; main prints them and writes them out at the
 * end.
 */
const results: Record<string, unknown> = { lines: TARGET_LINES, at: new Date().toISOString() };

async function lineCount(db: DB): Promise<number> {
  const r = await db.selectFrom('lines').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  return Number(r?.n ?? 0);
}

/**
 * Deletes what the directory held, fills a new library up to TARGET_LINES and returns it still
 * open; main closes it after the in-process searches.
 */
async function build(dir: string): Promise<DB> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const start = performance.now();
  const db = await prepareDatabase(await dbTarget(dir, true), dir);
  const pools = seedPools();
  // Counting starts from the lines the new database already holds, so these are part of the target
  // and not added on top.
  let have = await lineCount(db);
  const BATCH = 5000;
  // from moves on by a whole batch so that each call generates the next stretch of lines. Starting
  // at 1,200 lines with a target of 400,000, 79 full batches reach 396,200 and a last one adds
  // 3,800.
  for (let from = 0; have < TARGET_LINES; from += BATCH) {
    const n = Math.min(BATCH, TARGET_LINES - have);
    await addLines(db, generateLines(pools, from, n));
    have += n;
    // Reports every tenth batch; the carriage return rewrites the same terminal line.
    if (from % 50_000 === 0) process.stdout.write(`\r  building ${have} lines`);
  }
  // Runs before the clock is read, so its time belongs to the build figure.
  await checkpoint(db);
  const seconds = (performance.now() - start) / 1000;
  results.vocabulary = await vocabularyOf(db);
  const file = join(dir, 'tovelle.db');
  // For SQLite the write-ahead log is added when present, since it can hold pages not yet copied
  // into the main file. PostgreSQL is asked for the size of the whole database.
  const bytes =
    ENGINE === 'postgres'
      ? (await db.selectNoFrom((eb) => eb.fn<number>('pg_database_size', [eb.fn('current_database')]).as('n')).executeTakeFirstOrThrow()).n
      : statSync(file).size + (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);
  process.stdout.write('\n');
  results.build = { seconds, lines: have, db_mb: bytes / 1024 / 1024 };
  return db;
}

/** Distinct words the library's lines hold (the index's terms that are words, not pairs or forms). */
async function vocabularyOf(db: DB) {
  // Terms beginning with #, =, ' or ! are left out, as are terms with both df and sf at zero. The
  // rare count includes a df of exactly 300 but not 301.
  const row = await db
    .selectFrom('line_search_terms')
    .select((eb) => [
      eb.fn.countAll<number>().as('words'),
      eb.fn.sum<number>(eb.case().when('df', '<=', 300).then(1).else(0).end()).as('rare'),
    ])
    .where((eb) => eb.or([eb('df', '>', 0), eb('sf', '>', 0)]))
    .where('term', 'not like', '#%')
    .where('term', 'not like', '=%')
    .where('term', 'not like', "'%")
    .where('term', 'not like', '!%')
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers commonly return large counts as text, so both figures are converted before
  // they are stored.
  return { distinct_words: Number(row.words), in_300_lines_or_fewer: Number(row.rare) };
}

/** Sustained searching is what members do (others have a few a day): the load searches as one. */
async function memberCookie(db: DB): Promise<string> {
  // A reused library still holds the users of earlier runs, so the last four digits come from the
  // clock. Padding keeps the number at eleven digits: a remainder of 7 becomes 0007.
  const user = await createUser(db, { phone: `1990000${String(Date.now() % 10000).padStart(4, '0')}`, groupid: 1, group_expire: null });
  return createSession(db, user.id);
}

/**
 * Times the same messages at two levels: the index called directly, then the whole request handler
 * through inject, logged out and as a member. The gap between them is the cost of the handler
 * around the search.
 */
async function inProcess(db: DB, dir: string, messages: string[], cookie: string) {
  // Set far above the number of searches made here. It goes into the library's own database, which
  // the servers of the HTTP runs open too.
  await setSetting(db, 'search_times', 1_000_000_000);
  const index = searchIndexFor(db);
  const indexTimes: number[] = [];
  const counts: number[] = [];
  // Warm-up searches, left out of the figures so that the first cold calls don't distort the
  // percentiles.
  for (const m of messages.slice(0, 200)) await index.search(m, { sex: 1, offset: 0, limit: 10 });
  for (const [i, m] of messages.entries()) {
    const t0 = performance.now();
    const r = await index.search(m, { sex: 1 + (i % 2), offset: 0, limit: 10 });
    indexTimes.push(performance.now() - t0);
    counts.push(r.count);
  }
  const app = await buildApp({ db, dataDir: dir });
  await app.ready();
  let failed = 0;
  // Runs all messages one after another, with a cookie or without, after its own warm-up. Both
  // calls add to the same failed count, so that figure covers logged-out and member searches
  // together.
  const timed = async (who: string | undefined) => {
    const headers = who ? { cookie: who } : {};
    for (const m of messages.slice(0, 200)) {
      await app.inject({ url: apiUrl('Cloudlist', 'searchList', { page: 1, limit: 10, keyword: m, sex: 1 }), headers });
    }
    const times: number[] = [];
    for (const [i, m] of messages.entries()) {
      const t0 = performance.now();
      const res = await app.inject({
        url: apiUrl('Cloudlist', 'searchList', { page: 1, limit: 10, keyword: m, sex: 1 + (i % 2) }),
        headers,
      });
      times.push(performance.now() - t0);
      // Success is judged by the code field of the JSON body, not by the HTTP status.
      if (JSON.parse(res.body).code !== 1) failed++;
    }
    return times.sort((a, b) => a - b);
  };
  const anonTimes = await timed(undefined);
  const handlerTimes = await timed(cookie);
  await app.close();
  // Sorting is what pct relies on, and it also puts the largest time last, where the maximum is
  // read.
  indexTimes.sort((a, b) => a - b);
  counts.sort((a, b) => a - b);
  results.in_process = {
    queries: messages.length,
    index_p50_ms: pct(indexTimes, 50),
    index_p99_ms: pct(indexTimes, 99),
    index_max_ms: indexTimes[indexTimes.length - 1],
    anonymous_p50_ms: pct(anonTimes, 50),
    anonymous_p99_ms: pct(anonTimes, 99),
    searchList_p50_ms: pct(handlerTimes, 50),
    searchList_p99_ms: pct(handlerTimes, 99),
    searchList_max_ms: handlerTimes[handlerTimes.length - 1],
    failed,
    count_median: pct(counts, 50),
    zero_results: counts.filter((c) => c === 0).length,
  };
}

/**
 * Starts the server as a child process on the library built before, loads it with CLIENTS parallel
 * loops for HTTP_SECONDS, then stops it and returns the figures for this number of instances.
 */
async function overHttp(dir: string, messages: string[], instances: number, cookie: string) {
  // the service as it is started for real, on a free port
  const child = spawn(process.execPath, ['--import', 'tsx', join(HERE, '..', 'server', 'src', 'main.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      TOVELLE_DATA: dir,
      TOVELLE_DB: join(dir, 'tovelle.db'),
      DATABASE_URL: ENGINE === 'postgres' ? await dbTarget(dir, false) : '',
      HOST: '127.0.0.1',
      PORT: '0',
      TOVELLE_WORKERS: String(instances),
      LOG_LEVEL: 'warn',
    },
  });
  // Port 0 lets the system choose, so the real port is read from the address the server prints.
  // Output is collected in buf because a chunk may end in the middle of the address.
  const port = await new Promise<number>((resolve, reject) => {
    let buf = '';
    child.stdout.on('data', (d) => {
      buf += d;
      const m = /http:\/\/\S+:(\d+)\//.exec(buf);
      if (m) resolve(Number(m[1]));
    });
    // An exit before the address appears fails the run instead of waiting forever. Once the port
    // is known the promise is settled, so the exit after SIGTERM changes nothing.
    child.on('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
  // Connections are kept open so that connecting isn't timed with each search, and there is a
  // socket for every client so that none queues for one.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve(JSON.parse(body).code));
      });
      req.on('error', reject);
    });
  // Addresses are built beforehand to keep that work out of the measured loop.
  const paths = messages.map((m, i) => apiUrl('Cloudlist', 'searchList', { page: 1, limit: 10, keyword: m, sex: 1 + (i % 2) }));
  // half the clients search as a member, half logged out
  const as = (client: number): Record<string, string> => (client % 2 ? { cookie } : {});
  for (const [i, p] of paths.slice(0, 300).entries()) await get(p, as(i));

  const times: number[] = [];
  let failed = 0;
  let next = 0;
  const end = performance.now() + HTTP_SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      while (performance.now() < end) {
        // All clients draw from one counter, and the remainder starts the list again after its
        // last message, so the load lasts as long as the time allows.
        const p = paths[next++ % paths.length];
        const t0 = performance.now();
        const code = await get(p, as(client));
        times.push(performance.now() - t0);
        if (code !== 1) failed++;
      }
    }),
  );
  // Requests begun just before the end are still awaited, so the real duration can exceed
  // HTTP_SECONDS; throughput is divided by this measured time.
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  child.kill('SIGTERM');
  times.sort((a, b) => a - b);
  return {
    instances,
    clients: CLIENTS,
    seconds,
    requests: times.length,
    failed,
    per_second: times.length / seconds,
    p50_ms: pct(times, 50),
    p99_ms: pct(times, 99),
  };
}

/**
 * Checks on a separate library, holding just what prepareDatabase puts there, whether each query
 * finds its expected title among the first ten results and how often it comes first.
 */
async function relevance() {
  const file = join(HERE, 'relevance.json');
  if (!existsSync(file)) {
    results.relevance = { pairs: 0, note: 'bench/relevance.json missing' };
    return;
  }
  const pairs = JSON.parse(readFileSync(file, 'utf8')) as { query: string; title: string }[];
  const dir = join(OUT, 'seeded');
  rmSync(dir, { recursive: true, force: true });
  const db = await prepareDatabase(await dbTarget(dir, true), dir);
  const index = searchIndexFor(db);
  let hits = 0;
  let first = 0;
  const misses: { query: string; title: string; got: string[] }[] = [];
  for (const { query, title } of pairs) {
    const { ids } = await index.search(query, { sex: 0, offset: 0, limit: 10 });
    // An empty result skips the query, as an empty IN list is not valid SQL everywhere.
    const rows = ids.length ? await db.selectFrom('lines').select(['id', 'title']).where('id', 'in', ids).execute() : [];
    const byId = new Map(rows.map((r) => [Number(r.id), String(r.title)]));
    // The database may return the rows in any order, so the titles are put back in the order of
    // ids. Without this the top-1 figure would not reflect the ranking.
    const titles = ids.map((id) => byId.get(id) ?? '');
    if (titles.includes(title)) {
      hits++;
      if (titles[0] === title) first++;
    } else misses.push({ query, title, got: titles.slice(0, 3) });
  }
  await db.destroy();
  results.relevance = {
    pairs: pairs.length,
    top10_hits: hits,
    top10_share: pairs.length ? hits / pairs.length : 0,
    top1_share: pairs.length ? first / pairs.length : 0,
    misses,
  };
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const dir = join(OUT, 'library');
  console.log(`Building a library of ${TARGET_LINES} lines (${ENGINE}) ...`);
  results.engine = ENGINE;
  // Reuse needs the earlier figures file and, for SQLite, the library file too; if either is
  // absent the library is built anew.
  const reuse = process.argv.includes('--reuse') && existsSync(join(OUT, RESULTS)) && (ENGINE === 'postgres' || existsSync(join(dir, 'tovelle.db')));
  const db = reuse ? await prepareDatabase(await dbTarget(dir, false), dir) : await build(dir);
  if (reuse) {
    const old = JSON.parse(readFileSync(join(OUT, RESULTS), 'utf8'));
    // Nothing was built this time, so the earlier build figures are carried over and marked as
    // reused. The vocabulary is counted only if the old file lacks it.
    results.build = { ...old.build, reused: true };
    results.vocabulary = old.vocabulary ?? (await vocabularyOf(db));
  }
  const messages = pastedMessages(seedPools(), QUERIES);
  const cookie = await memberCookie(db);
  console.log('Searching in-process ...');
  await inProcess(db, dir, messages, cookie);
  await checkpoint(db);
  // The library is closed here because the server processes open it themselves. The member's
  // session stays stored in it, so the same cookie works over HTTP.
  await db.destroy();
  if (HTTP) {
    const runs = [];
    // The set removes repeats and the filter drops counts above INSTANCES: 8 gives runs with 1, 6
    // and 8, while 4 gives 1 and 4.
    for (const n of [...new Set([1, 6, INSTANCES])].filter((n) => n <= INSTANCES).sort((a, b) => a - b)) {
      console.log(`Searching over HTTP: ${n} instance(s), ${CLIENTS} clients, ${HTTP_SECONDS} s ...`);
      runs.push(await overHttp(dir, messages, n, cookie));
    }
    results.http = runs;
  }
  console.log('Relevance over the seeded library ...');
  await relevance();

  /* eslint-disable @typescript-eslint/no-explicit-any */
  const b = results.build as any;
  const p = results.in_process as any;
  // With --no-http there are no runs, so the list is empty and the HTTP rows are simply left out.
  const hs = (results.http ?? []) as any[];
  const r = results.relevance as any;
  const rows: [string, string, string][] = [
    ['index build', `${b.seconds.toFixed(1)} s for ${b.lines} lines`, '≤ 120 s'],
    ['database size', `${b.db_mb.toFixed(0)} MB`, ''],
    [
      'distinct words in the library',
      `${(results.vocabulary as any).distinct_words} (${(results.vocabulary as any).in_300_lines_or_fewer} of them in 300 lines or fewer)`,
      '',
    ],
    ['index search p50 / p99', `${ms(p.index_p50_ms)} / ${ms(p.index_p99_ms)}`, ''],
    ['searchList in-process, member p50 / p99', `${ms(p.searchList_p50_ms)} / ${ms(p.searchList_p99_ms)}`, 'p99 ≤ 10 ms'],
    ['searchList in-process, logged out p50 / p99', `${ms(p.anonymous_p50_ms)} / ${ms(p.anonymous_p99_ms)}`, 'p99 ≤ 10 ms'],
    ['matches per message (median), none', `${p.count_median}, ${p.zero_results} of ${p.queries}`, ''],
  ];
  const most = Math.max(...hs.map((h) => h.instances));
  for (const h of hs) {
    const who = `${h.instances} instance${h.instances > 1 ? 's' : ''}`;
    // The throughput target is shown only beside the run with the most instances; smaller runs are
    // there for comparison.
    rows.push([`HTTP throughput, ${who}`, `${h.per_second.toFixed(0)} searches/s (${h.clients} clients, half members)`, h.instances === most ? '≥ 1500/s' : '']);
    rows.push([`HTTP latency p50 / p99, ${who}`, `${ms(h.p50_ms)} / ${ms(h.p99_ms)}`, '']);
    rows.push([`HTTP failed answers, ${who}`, String(h.failed), '0']);
  }
  rows.push([
    'relevance top-10',
    r.pairs ? `${(r.top10_share * 100).toFixed(1)} % of ${r.pairs} (top-1 ${(r.top1_share * 100).toFixed(1)} %)` : r.note,
    '≥ 90 %',
  ]);
  // The first two columns are padded to their longest entry; the target comes last and needs no
  // padding.
  const w = [Math.max(...rows.map((x) => x[0].length)), Math.max(...rows.map((x) => x[1].length))];
  console.log('');
  for (const [a, v, t] of rows) console.log(`${a.padEnd(w[0])}  ${v.padEnd(w[1])}  ${t}`);
  if (r.misses?.length) {
    console.log(`\nrelevance misses (first 10 of ${r.misses.length}):`);
    for (const m of r.misses.slice(0, 10)) console.log(`  ${m.query}  →  want ${m.title}, got ${m.got.join(' | ')}`);
  }
  // Written as the last step, so a run that fails earlier leaves the previous figures file as it
  // was.
  writeFileSync(join(OUT, RESULTS), JSON.stringify(results, null, 2));
  console.log(`\nfigures written to bench/.out/${RESULTS}`);
}

await main();
