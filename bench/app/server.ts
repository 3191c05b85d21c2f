// The real service on a free port with a fresh data folder, for the app benchmark and its screenshots.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

export interface Server {
  url: string;
  admin(...args: string[]): string;
  stop(): Promise<void>;
}

export async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovelle-bench-app-'));
  const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', TOVELLE_DATA: dataDir, TOVELLE_OCR_WORKERS: '0' };
  const child: ChildProcess = spawn(TSX, [join(ROOT, 'server', 'src', 'main.ts')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const logs: string[] = [];
  const take = (b: Buffer) => logs.push(...b.toString('utf8').split('\n').filter(Boolean));
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  let port = 0;
  const deadline = Date.now() + 90_000;
  while (!port) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('service did not start:\n' + logs.join('\n'));
    }
    const m = logs.map((l) => /已启动.*:(\d+)\//.exec(l)).find(Boolean);
    if (m) port = Number(m[1]);
    else await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    admin: (...args) => execFileSync(TSX, [join(ROOT, 'server', 'src', 'admin.ts'), ...args], { cwd: ROOT, env, encoding: 'utf8' }),
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGINT');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
