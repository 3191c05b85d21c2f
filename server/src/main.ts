// Starts the service: open the database (migrate, seed what is new), serve, stop cleanly on a signal.
// TOVELLE_WORKERS=N runs N instances side by side on one port, all on the same database.
import cluster from 'node:cluster';
import { buildApp } from './app';
import { warmUpSearch } from './search';
import { isLoopbackHost, listeningUrl, readConfig, type ServiceConfig } from './config';
import { purgeOldCounters } from './db/counters';
import { databaseTarget, isDatabaseUrl, openDatabase, poolSize, type DB } from './db/db';
import { StartupError, prepareDatabase, startupError } from './db/open';
import { describeUrl } from './db/postgres';
import { closeService } from './health';
import { parseUploadStorage, type UploadStorageKind } from './domain/uploads';
import { strSetting } from './db/settings';
import { purgeExpiredSessions, purgeLoginFailures } from './domain/accounts';
import { ocrProvider, type OcrProvider } from './providers/ocr';

/** A start-up failure: one plain line, no stack trace, and a non-zero exit. */
function die(line: string): never {
  console.error(line);
  process.exit(1);
}

function failedStart(err: unknown, cfg: ServiceConfig): never {
  const e = startupError(err, cfg);
  die(e instanceof StartupError ? e.message : `启动失败: ${e.message.split('\n')[0]}`);
}

let cfg: ServiceConfig;
try {
  cfg = readConfig();
} catch (err) {
  die(`设置有误: ${(err as Error).message}`);
}
// DATABASE_URL: PostgreSQL (every instance, on every machine, on the same database); else the SQLite file
let target: string;
// TOVELLE_UPLOADS=database: uploads in the database, the same on every machine
let uploads: UploadStorageKind;
try {
  target = databaseTarget(cfg.dbFile);
  poolSize();
  uploads = parseUploadStorage(process.env.TOVELLE_UPLOADS);
} catch (err) {
  die(`设置有误: ${(err as Error).message}`);
}
const workers = Math.max(1, Math.min(64, Number.parseInt(process.env.TOVELLE_WORKERS || '1', 10) || 1));
// Screenshot readers per instance (each holds its own models, about 425 MB); 0 turns the screenshot search off.
const ocrWorkers = ((v = process.env.TOVELLE_OCR_WORKERS): number | undefined => {
  if (v === undefined || v === '') return workers > 1 ? 1 : undefined;
  if (!/^\d+$/.test(v) || Number(v) > 16) die('设置有误: TOVELLE_OCR_WORKERS 应为 0 到 16 的整数');
  return Number(v);
})();

/** The screenshot reader with its models loaded; null when off or when they cannot load (the rest still serves). */
async function startOcr(): Promise<OcrProvider | null> {
  if (ocrWorkers === 0) return null;
  const ocr = ocrProvider({ poolSize: ocrWorkers });
  try {
    await ocr.ready();
    return ocr;
  } catch (err) {
    console.error(`截图识别模型加载失败，截图搜索暂不可用: ${(err as Error).message.split('\n')[0]}`);
    return null;
  }
}

function shownAddress(port: number): string {
  return `${listeningUrl(cfg.host, port)}/`;
}

/**
 * The outside-login sandbox takes made-up codes: it is for a demo on this machine. Listening
 * beyond it with the sandbox on needs TOVELLE_SANDBOX_ANY_ADDRESS=1.
 */
async function sandboxAllowed(db: DB, announce: boolean): Promise<boolean> {
  const v = await strSetting(db, 'oauth_sandbox');
  const on = v === '' || v === '1';
  const loopback = isLoopbackHost(cfg.host);
  if (!on) return loopback || cfg.sandboxAnyAddress;
  if (!loopback && !cfg.sandboxAnyAddress) {
    await db.destroy();
    die(
      `微信/Apple 登录的沙箱模式已开启(设置 oauth_sandbox)，它接受任意编造的登录码，只能在本机地址上使用，而服务要监听 ${cfg.host}。` +
        '请先关闭沙箱(npm run admin -- settings set oauth_sandbox 0)并配置正式登录，或改用 HOST=127.0.0.1；确需对外演示时设置 TOVELLE_SANDBOX_ANY_ADDRESS=1。',
    );
  }
  if (announce) {
    console.warn(
      loopback
        ? '注意: 微信/Apple 登录为沙箱模式(oauth_sandbox=1)，任何登录码都会被接受，仅供本机演示。'
        : `警告: 微信/Apple 登录为沙箱模式且服务监听 ${cfg.host}(TOVELLE_SANDBOX_ANY_ADDRESS=1)，任何人都能用编造的登录码登录。`,
    );
  }
  return true;
}

/** Old sessions, counters and login failures are dropped at start and every hour. */
async function purge(db: DB): Promise<void> {
  const now = new Date();
  await purgeExpiredSessions(db, now);
  await purgeOldCounters(db, now);
  await purgeLoginFailures(db, now);
}

async function serve(db: DB, sandbox: boolean): Promise<number> {
  const ocr = await startOcr();
  // the search dictionaries and index, before the first request
  await warmUpSearch(db).catch((err) => console.error(`搜索预热失败: ${(err as Error).message.split('\n')[0]}`));
  const app = await buildApp({
    db,
    dataDir: cfg.dataDir,
    logger: { level: process.env.LOG_LEVEL || 'info' },
    logRequests: process.env.LOG_REQUESTS === '1',
    trustProxy: cfg.trustProxy,
    publicUrl: cfg.publicUrl || undefined,
    sandboxAllowed: sandbox,
    ocr,
    uploads,
  });
  const purgeTimer = setInterval(() => void purge(db).catch((err) => app.log.error({ err }, 'purge failed')), 3600_000);
  purgeTimer.unref();

  let stopping = false;
  async function stop(signal: string) {
    if (stopping) return;
    stopping = true;
    clearInterval(purgeTimer);
    if (!cluster.isWorker) console.log(`收到 ${signal}，正在关闭服务…`);
    try {
      // requests in flight finish first; the health check already answers 503
      await closeService(app, db);
    } finally {
      await ocr?.close?.();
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
  const port = typeof addr === 'object' && addr ? addr.port : cfg.port;
  if (!cfg.publicUrl) app.site.publicUrl = listeningUrl(cfg.host, port);
  return port;
}

if (cluster.isWorker) {
  let db: DB;
  try {
    db = openDatabase(target);
  } catch (err) {
    failedStart(err, { ...cfg, dbFile: target });
  }
  const port = await serve(db, await sandboxAllowed(db, false));
  process.send?.({ port });
} else {
  let db: DB;
  try {
    db = await prepareDatabase(target, cfg.dataDir);
  } catch (err) {
    failedStart(err, { ...cfg, dbFile: target });
  }
  const sandbox = await sandboxAllowed(db, true);
  await purge(db);
  let port: number;
  if (workers === 1) {
    port = await serve(db, sandbox);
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
  console.log(`数据目录: ${cfg.dataDir}  数据库: ${isDatabaseUrl(target) ? describeUrl(target) : cfg.dbFile}${workers > 1 ? `  实例: ${workers}` : ''}`);
}
