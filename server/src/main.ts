// Starts the service: open the database (migrate, seed what is new), serve, stop cleanly on a signal.
import { buildApp } from './app';
import { readConfig } from './config';
import { purgeOldCounters } from './db/counters';
import { prepareDatabase } from './db/open';
import { purgeExpiredSessions } from './db/sessions';

const cfg = readConfig();
const db = await prepareDatabase(cfg.dbFile, cfg.dataDir);
await purgeExpiredSessions(db);
await purgeOldCounters(db);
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
  console.log(`收到 ${signal}，正在关闭服务…`);
  try {
    await app.close();
  } finally {
    await db.destroy();
  }
  console.log('服务已关闭，数据已保存。');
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
const port = typeof addr === 'object' && addr ? addr.port : cfg.port;
const shownHost = cfg.host === '0.0.0.0' || cfg.host === '::' ? '127.0.0.1' : cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
console.log(`Tovelle 已启动，请在浏览器打开 http://${shownHost}:${port}/`);
console.log(`数据目录: ${cfg.dataDir}  数据库: ${cfg.dbFile}`);
