// Figures from the judged results: precision@1 (the first result scores 2), the share of messages
// with a 2 among the first three, and the share with nothing useful (no result scores above 0),
// for each side. Run through run.ts (`npm run bench:quality -- score tune`).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { judgeFile, resultsFile, type Judgement, type Result } from './files';

function read<T>(file: string, def: T): T {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : def;
}

const keyOf = (id: unknown, rank: number) => `${String(id)}#${rank}`;

/** The judgement of a shown result, when the same message and dialogue were judged before. */
function judged(results: Result[], judgements: Judgement[]) {
  const byKey = new Map<string, Judgement[]>();
  for (const j of judgements) {
    const k = String(j.id);
    byKey.set(k, [...(byKey.get(k) ?? []), j]);
  }
  return (r: Result, rank: number): number | undefined => {
    const shown = r.top[rank - 1];
    if (!shown) return 0;
    // the judgement follows the dialogue, not the rank: a line that moved keeps its score
    const j = (byKey.get(String(r.id)) ?? []).find((x) => x.message === r.text && x.dialogue === shown.dialogue);
    return j?.score;
  };
}

export function printScores(set: string): void {
  const results = read<Result[]>(resultsFile(set), []);
  const judgements = read<Judgement[]>(judgeFile(set), []);
  const scoreOf = judged(results, judgements);
  let missing = 0;
  for (const side of ['woman', 'man'] as const) {
    const rs = results.filter((r) => r.from === side);
    let p1 = 0;
    let top3 = 0;
    let none = 0;
    let complete = 0;
    for (const r of rs) {
      const s = [1, 2, 3].map((k) => scoreOf(r, k));
      if (s.some((x) => x === undefined)) {
        missing += s.filter((x) => x === undefined).length;
        continue;
      }
      complete++;
      if (s[0] === 2) p1++;
      if (s.includes(2)) top3++;
      if (s.every((x) => x === 0)) none++;
    }
    const pc = (n: number) => (complete ? `${((100 * n) / complete).toFixed(1)} %` : '-');
    const who = side === 'woman' ? "women's messages (searched as a man)" : "men's messages (searched as a woman)";
    console.log(`${who}: ${complete} of ${rs.length} judged  precision@1 ${pc(p1)}  a 2 in the top 3 ${pc(top3)}  nothing useful ${pc(none)}`);
  }
  if (missing) console.log(`${missing} shown results not judged yet (npm run bench:quality -- todo ${set})`);
}

/** The shown results without a judgement, one a line: id rank | message | dialogue. */
export function todo(set: string): void {
  const results = read<Result[]>(resultsFile(set), []);
  const scoreOf = judged(results, read<Judgement[]>(judgeFile(set), []));
  for (const r of results) {
    for (const s of r.top) {
      if (scoreOf(r, s.rank) === undefined) console.log(`${r.id} ${s.rank} | ${r.from === 'woman' ? '女' : '男'}: ${r.text} | ${s.title} | ${s.dialogue}`);
    }
  }
}

/** Adds judgements from a file of lines "id rank score" for the current results. */
export function addJudgements(set: string, file: string | undefined): void {
  if (!file) throw new Error('judge needs a file of lines "id rank score"');
  const results = read<Result[]>(resultsFile(set), []);
  const byId = new Map(results.map((r) => [String(r.id), r]));
  const judgements = read<Judgement[]>(judgeFile(set), []);
  let added = 0;
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*(\S+)\s+([123])\s+([012])\s*$/.exec(raw);
    if (!m) continue;
    const r = byId.get(m[1]);
    const shown = r?.top[Number(m[2]) - 1];
    if (!r || !shown) continue;
    const at = judgements.findIndex((j) => String(j.id) === m[1] && j.message === r.text && j.dialogue === shown.dialogue);
    const j: Judgement = { id: r.id, rank: shown.rank, score: Number(m[3]) as 0 | 1 | 2, message: r.text, dialogue: shown.dialogue };
    if (at >= 0) judgements[at] = j;
    else judgements.push(j);
    added++;
  }
  writeFileSync(judgeFile(set), JSON.stringify(judgements, null, 1) + '\n');
  console.log(`${added} judgements written to ${judgeFile(set)}`);
  printScores(set);
}
