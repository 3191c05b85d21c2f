// Reading chat screenshots: `npm run bench:ocr`
// (options: --count N pictures, --set report|tune, --pool N workers, --max-width PX, --regen: draw the pictures again).
// The layout rules were tuned on the "tune" set (another seed); the figures to quote come from "report".
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { analyseScreenshot, essence, isNoChat, keywordOf, ocrProvider, type ChatMessage } from '../../server/src/providers/ocr/index';
import { generateSet, type Truth } from './generate';

const HERE = import.meta.dirname;
const arg = (name: string, def: string) => {
  // The value is the word right after the flag, so --count 30 gives "30" as text; callers that
  // need a number convert it themselves.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : def;
};
const SET = arg('set', 'report');
const SEEDS: Record<string, number> = { tune: 1101, report: 2202 };
const COUNT = Number(arg('count', '120'));
const POOL = Number(arg('pool', '2'));
const MAX_WIDTH = Number(arg('max-width', '640'));
const DIR = join(HERE, 'out', SET);

/**
 * Counts the fewest insertions, deletions and replacements that turn a into b, keeping just one
 * earlier row of the table. Spreading the strings compares code points, so an emoji stored as a
 * surrogate pair counts as one character.
 */
function editDistance(a: string, b: string): number {
  const A = [...a];
  const B = [...b];
  // Row zero: reaching the first j characters of b from nothing takes j insertions, so an empty a
  // gives the length of b.
  let prev = Array.from({ length: B.length + 1 }, (_, j) => j);
  for (let i = 1; i <= A.length; i++) {
    const cur = [i];
    // The three costs are dropping a character of a, adding one of b, and keeping or replacing.
    // "abc" against "abd" is free twice and pays 1 for the last pair.
    for (let j = 1; j <= B.length; j++) cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (A[i - 1] === B[j - 1] ? 0 : 1));
    prev = cur;
  }
  return prev[B.length];
}

/**
 * Likeness runs from 0 to 1, measured against the longer text: one wrong character in four gives 1
 * - 1/4 = 0.75. Two empty texts count as equal, which also avoids dividing by zero.
 */
const similarity = (a: string, b: string) => {
  const n = Math.max([...a].length, [...b].length);
  return n === 0 ? 1 : 1 - editDistance(a, b) / n;
};

/** Pairs recognised bubbles with the true ones in order (best total likeness, pairs at least half alike). */
function align(found: ChatMessage[], truth: ChatMessage[]): Array<number | null> {
  const F = found.map((m) => essence(m.text));
  const T = truth.map((m) => essence(m.text));
  // score[i][j] is the best total for the first i true and first j found bubbles. The extra zero
  // row and column stand for nothing paired yet.
  const score: number[][] = Array.from({ length: T.length + 1 }, () => new Array(F.length + 1).fill(0));
  for (let i = 1; i <= T.length; i++)
    for (let j = 1; j <= F.length; j++) {
      const s = similarity(T[i - 1], F[j - 1]);
      // Either bubble may be left out, or both are paired. The -1 for a pair under half alike
      // can't win, since the neighbouring totals are never below 0.
      score[i][j] = Math.max(score[i - 1][j], score[i][j - 1], s >= 0.5 ? score[i - 1][j - 1] + s : -1);
    }
  const match: Array<number | null> = new Array(T.length).fill(null);
  // Walks back from the full table to recover the pairs behind the best total. The exact
  // comparison of fractions holds because s is computed again from the same texts and added to the
  // same cell as before.
  for (let i = T.length, j = F.length; i > 0 && j > 0; ) {
    const s = similarity(T[i - 1], F[j - 1]);
    if (s >= 0.5 && score[i][j] === score[i - 1][j - 1] + s) {
      match[i - 1] = j - 1;
      i--;
      j--;
    } else if (score[i][j] === score[i - 1][j]) i--;
    else j--;
  }
  return match;
}

/**
 * Nearest-rank percentile on a sorted copy: for 120 times, p50 is the 60th smallest and p99 the
 * 119th. An empty list gives NaN.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};
const share = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;

async function main() {
  let truths: Truth[];
  if (!process.argv.includes('--regen') && existsSync(join(DIR, 'truth.json'))) {
    truths = JSON.parse(readFileSync(join(DIR, 'truth.json'), 'utf8'));
  } else {
    const t = performance.now();
    // A set name missing from SEEDS is itself read as the seed, so --set 77 draws with seed 77
    // into out/77.
    truths = await generateSet(SEEDS[SET] ?? Number(SET), COUNT, DIR);
    console.log(`generated ${truths.length} pictures (${SET}) in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  }
  truths = truths.slice(0, COUNT);
  // Pictures are loaded up front so that disk reads stay out of the timings.
  const images = truths.map((t) => readFileSync(join(DIR, t.file)));

  const provider = ocrProvider({ poolSize: POOL, maxWidth: MAX_WIDTH });
  let t = performance.now();
  await provider.ready();
  const loadMs = performance.now() - t;

  const single: number[] = [];
  const results = [];
  for (let i = 0; i < truths.length; i++) {
    t = performance.now();
    results.push(await analyseScreenshot(provider, images[i]));
    single.push(performance.now() - t);
  }

  const together: number[] = [];
  let next = 0;
  t = performance.now();
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (next < images.length) {
        // The four loops share this counter. No await lies between the test and the increment, so
        // no picture is taken twice.
        const i = next++;
        const s = performance.now();
        await analyseScreenshot(provider, images[i]);
        together.push(performance.now() - s);
      }
    }),
  );
  const togetherWall = performance.now() - t;
  await provider.close!();

  let keywordRight = 0;
  let lastRight = 0;
  let bubbles = 0;
  let sidesRight = 0;
  let extra = 0;
  let chars = 0;
  let charsRight = 0;
  const byLayout: Record<string, { n: number; keyword: number; bubbles: number; sides: number }> = {};
  const misses = [];
  for (let i = 0; i < truths.length; i++) {
    const truth = truths[i];
    const r = results[i];
    // A picture judged to hold no chat counts as having no bubbles, so its true bubbles all go
    // down as missed.
    const found = isNoChat(r) ? [] : r.messages;
    // The expected keyword comes from the true bubbles through keywordOf, so no separate answer
    // has to be stored with the picture.
    const expected = keywordOf(truth.bubbles)!;
    const keyOk = !isNoChat(r) && essence(r.keyword) === essence(expected);
    const lastOther = truth.bubbles.filter((b) => b.side === 'other').at(-1)!;
    const lastFound = found.filter((b) => b.side === 'other').at(-1);
    if (lastFound && essence(lastFound.text) === essence(lastOther.text)) lastRight++;
    const match = align(found, truth.bubbles);
    let sides = 0;
    truth.bubbles.forEach((b, k) => {
      const m = match[k];
      // An unpaired bubble compares as empty text: its characters still enter the total, but none
      // of them counts as right.
      const got = m === null ? '' : essence(found[m].text);
      const want = essence(b.text);
      chars += [...want].length;
      charsRight += Math.max(0, [...want].length - editDistance(got, want));
      if (m !== null && found[m].side === b.side) sides++;
    });
    const matched = match.filter((m) => m !== null).length;
    // Found bubbles that paired with no true one are surplus. Five found with four paired adds 1.
    extra += found.length - matched;
    bubbles += truth.bubbles.length;
    sidesRight += sides;
    if (keyOk) keywordRight++;
    const L = (byLayout[truth.layout] ??= { n: 0, keyword: 0, bubbles: 0, sides: 0 });
    L.n++;
    L.keyword += keyOk ? 1 : 0;
    L.bubbles += truth.bubbles.length;
    L.sides += sides;
    // sides counts paired bubbles with the right side, so this also catches a true bubble that was
    // not found at all.
    if (!keyOk || sides < truth.bubbles.length || found.length !== matched) {
      misses.push({ file: truth.file, layout: truth.layout, expected, got: isNoChat(r) ? r : r.keyword, truth: truth.bubbles, found });
    }
  }

  const n = truths.length;
  // Shares are stored as fractions from 0 to 1. Pictures per second uses the wall time, because
  // the single times overlap when four run at once: 120 pictures in 30,000 ms make 4 per second.
  const report = {
    set: SET,
    pictures: n,
    pool: POOL,
    maxWidth: MAX_WIDTH,
    modelLoadMs: Math.round(loadMs),
    keywordRight: keywordRight / n,
    otherLastMessageRight: lastRight / n,
    sidesRight: sidesRight / bubbles,
    bubbles,
    extraBubbles: extra,
    charactersRight: charsRight / chars,
    oneAtOnce: { p50: pct(single, 50), p99: pct(single, 99) },
    fourAtOnce: { p50: pct(together, 50), p99: pct(together, 99), picturesPerSecond: (n / togetherWall) * 1000 },
    byLayout,
    at: new Date().toISOString(),
  };
  writeFileSync(join(HERE, 'out', `results-${SET}.json`), JSON.stringify(report, null, 1));
  writeFileSync(join(HERE, 'out', `misses-${SET}.json`), JSON.stringify(misses, null, 1));

  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(`\nchat screenshots, set "${SET}": ${n} pictures, ${bubbles} bubbles, pool of ${POOL} workers (models loaded in ${ms(loadMs)})`);
  console.log(`  keyword right (= other person's last message, or their last run)  ${share(keywordRight, n)}   target ≥ 95 %`);
  console.log(`  other person's last message read exactly                           ${share(lastRight, n)}`);
  console.log(`  bubbles given the right side                                       ${share(sidesRight, bubbles)}   target ≥ 99 %`);
  console.log(`  bubbles that are not in the chat (chrome let through, splits)      ${extra}`);
  console.log(`  characters recognised correctly                                    ${share(charsRight, chars)}`);
  console.log(`  time per picture, one at once     p50 ${ms(report.oneAtOnce.p50)}  p99 ${ms(report.oneAtOnce.p99)}   target p50 ≤ 800 ms`);
  console.log(`  time per picture, four at once    p50 ${ms(report.fourAtOnce.p50)}  p99 ${ms(report.fourAtOnce.p99)}  (${report.fourAtOnce.picturesPerSecond.toFixed(1)} pictures/s)`);
  for (const [name, L] of Object.entries(byLayout)) {
    console.log(`    ${name.padEnd(6)} ${L.n} pictures: keyword ${share(L.keyword, L.n)}, sides ${share(L.sides, L.bubbles)}`);
  }
  console.log(`  misses written to bench/ocr/out/misses-${SET}.json`);
}

await main();
