// Search quality: `npm run bench:quality -- SET` (tune, tune2, blind) runs every message of bench/quality/<SET>.json
// through Cloudlist/searchList (as a member, on the seeded library), and writes the first three
// results of each to results-<set>.json for judging. `-- score <set>` prints the figures from
// judged-<set>.json; `-- todo <set>` lists the results not judged yet; `-- judge <set> FILE` adds
// judgements written as lines "id rank score".
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/src/app';
import { prepareDatabase } from '../../server/src/db/open';
import { createSession, createUser } from '../../server/src/domain/accounts';
import { apiUrl } from '../../server/src/test-utils';
import { dialogueText, judgeFile, resultsFile, type Message, type Result } from './files';
import { addJudgements, printScores, todo } from './score';

const HERE = fileURLToPath(new URL('.', import.meta.url));

async function run(set: string) {
  const messages = JSON.parse(readFileSync(join(HERE, `${set}.json`), 'utf8')) as Message[];
  const dir = join(HERE, '..', '.out', `quality-${set}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const db = await prepareDatabase(join(dir, 'tovelle.db'), dir);
  const user = await createUser(db, { phone: '19900001111', groupid: 1, group_expire: null });
  const cookie = await createSession(db, user.id);
  const app = await buildApp({ db, dataDir: dir });
  await app.ready();
  const out: Result[] = [];
  const t0 = performance.now();
  for (const m of messages) {
    const sex = m.from === 'woman' ? 1 : 2;
    const res = await app.inject({
      url: apiUrl('Cloudlist', 'searchList', { page: 1, limit: 10, keyword: m.text, sex }),
      headers: { cookie },
    });
    const body = JSON.parse(res.body);
    const rows = (body.data?.data ?? []) as { id: number; title: string; content?: { key: number; value: string }[]; weak?: number }[];
    out.push({
      id: m.id,
      text: m.text,
      from: m.from,
      situation: m.situation,
      count: body.data?.count ?? 0,
      weak: body.data?.weak ?? 0,
      confidence: body.data?.confidence ?? 0,
      top: rows.slice(0, 3).map((r, i) => ({
        rank: i + 1,
        line: r.id,
        title: r.title,
        dialogue: dialogueText(r.content ?? []),
        ...(r.weak ? { weak: 1 } : {}),
      })),
    });
  }
  const seconds = (performance.now() - t0) / 1000;
  await app.close();
  await db.destroy();
  writeFileSync(resultsFile(set), JSON.stringify(out, null, 1) + '\n');
  console.log(`${out.length} messages searched in ${seconds.toFixed(1)} s; results in ${resultsFile(set)}`);
  if (existsSync(judgeFile(set))) printScores(set);
}

const [cmd, a, b] = process.argv.slice(2);
if (cmd === 'score') printScores(a ?? 'tune');
else if (cmd === 'todo') todo(a ?? 'tune');
else if (cmd === 'judge') addJudgements(a ?? 'tune', b);
else if (cmd && /^[a-z0-9-]+$/.test(cmd) && existsSync(join(HERE, `${cmd}.json`))) await run(cmd);
else {
  console.log('usage: npm run bench:quality -- SET | score SET | todo SET | judge SET FILE   (SET: tune, tune2, blind)');
  process.exitCode = 1;
}
