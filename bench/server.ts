// The service on a prepared database for the HTTP part of the benchmark: one instance, or several
// side by side on one port (node:cluster), all on the same SQLite file. Prints its port.
import cluster from 'node:cluster';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db/db';

const [dbFile, dataDir, workersArg] = process.argv.slice(2);
const workers = Math.max(1, Number(workersArg) || 1);

if (cluster.isPrimary && workers > 1) {
  let ready = 0;
  for (let i = 0; i < workers; i++) cluster.fork();
  cluster.on('message', (_w, msg: { port?: number }) => {
    if (msg.port && ++ready === workers) process.stdout.write(`PORT ${msg.port}\n`);
  });
  process.on('SIGTERM', () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    setTimeout(() => process.exit(0), 500);
  });
} else {
  const db = openDatabase(dbFile);
  const app = await buildApp({ db, dataDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  if (cluster.isWorker) process.send?.({ port });
  else process.stdout.write(`PORT ${port}\n`);
  process.on('SIGTERM', async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}
