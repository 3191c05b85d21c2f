// Starts the service: open the database (migrate, seed what is new), serve, stop cleanly on a signal.
// TOVELLE_WORKERS=N runs N instances side by side on one port, all on the same database.
import cluster from 'node:cluster';
import { buildApp } from './app';
import { readConfig } from './config';
import { purgeOldCounters } from './db/counters';
import { openDatabase, type DB } from './db/db';
import { prepareDatabase } from './db/open';
import { purgeExpiredSessions } from './domain/accounts';

const cfg = readConfig();
const workers = Math.max(1, Math.min(64, Number.parseInt(process.env.TOVELLE_WORKERS || '1', 10) || 1));

function shownAddress(port: number): string {
  const host = cfg.host === '0.0.0.0' || cfg.host === '::' ? '127.0.0.1' : cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
  return `http://${host}:${port}/`;
}

async function serve(db: DB): Promise<number> {
  const app = await buildApp({
    db,
    dataDir: cfg.dataDir,
    logger: { level: process.env.LOG_LEVEL || 'info' },
    logRequests: process.env.LOG_REQUESTS === '1',
    trustProxy: process.env.TOVELLE_TRUST_PROXY === '1',
  });

  let stopping = false;
  async function stop(signal: string) {
    if (stopping) return;
    stopping = true;
    if (!cluster.isWorker) console.log(`收到 ${signal}，正在关闭服务…`);
    try {
      await app.close();
    } finally {
      await db.destroy();
    }
    if (!cluster.isWorker) console.log('服务已关闭，数据已保存。');
    process.exit(0);
  }
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  try {
    await app.listen({ port: cfg.port, host: cfg.host });
  } catch (err) {
    console.error(`无法在 ${cfg.host}:${cfg.port} 启动服务: ${(err as Error).message}`);
    await db.destroy();
    process.exit(1);
  }
  const addr = app.server.address();
  return typeof addr === 'object' && addr ? addr.port : cfg.port;
}

if (cluster.isWorker) {
  const port = await serve(openDatabase(cfg.dbFile));
  process.send?.({ port });
} else {
  const db = await prepareDatabase(cfg.dbFile, cfg.dataDir);
  await purgeExpiredSessions(db);
  await purgeOldCounters(db);
  let port: number;
  if (workers === 1) {
    port = await serve(db);
  } else {
    await db.destroy();
    // All instances must start; one that fails to (the port is taken, say) stops the others.
    port = await new Promise<number>((resolve) => {
      let ready = 0;
      const failed = () => {
        for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
        process.exit(1);
      };
      cluster.on('exit', failed);
      for (let i = 0; i < workers; i++) cluster.fork();
      cluster.on('message', (_w, msg: { port?: number }) => {
        if (msg?.port && ++ready === workers) {
          cluster.off('exit', failed);
          resolve(msg.port);
        }
      });
    });
    let stopping = false;
    // An instance that dies is replaced, unless instances keep dying (then the others serve on).
    const deaths: number[] = [];
    cluster.on('exit', (w, code, signal) => {
      if (stopping) return;
      console.error(`实例 ${w.process.pid} 意外退出 (${signal ?? code})`);
      const now = Date.now();
      while (deaths.length && now - deaths[0] > 60_000) deaths.shift();
      deaths.push(now);
      if (deaths.length <= 5) cluster.fork();
      else console.error('实例一分钟内多次退出，不再重启');
    });
    const stop = (signal: string) => {
      if (stopping) return;
      stopping = true;
      console.log(`收到 ${signal}，正在关闭服务…`);
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
      const check = setInterval(() => {
        if (Object.keys(cluster.workers ?? {}).length === 0) {
          clearInterval(check);
          console.log('服务已关闭，数据已保存。');
          process.exit(0);
        }
      }, 50);
    };
    process.on('SIGINT', () => stop('SIGINT'));
    process.on('SIGTERM', () => stop('SIGTERM'));
  }
  console.log(`Tovelle 已启动，请在浏览器打开 ${shownAddress(port)}`);
  console.log(`数据目录: ${cfg.dataDir}  数据库: ${cfg.dbFile}${workers > 1 ? `  实例: ${workers}` : ''}`);
}
