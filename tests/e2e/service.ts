// The real service (server/src/main.ts) on a port the system picks, with a fresh data folder: for
// the browser flows and the app benchmark.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Every line the server printed so far (stdout and stderr). */
  logs: string[];
  /** The endpoint address of one opt/act, with the app's fixed query fields. */
  apiUrl(opt: string, act: string, query?: Record<string, string | number>): string;
  /** Runs the operator command against this server's database. */
  admin(...args: string[]): string;
  /** An account made by the operator command, with a session cookie. */
  user(phone: string, opts?: { vip?: boolean }): { id: string; cookie: string };
  /** One call of the endpoint: GET with `query`, or POST with `form` as form fields. */
  call(opt: string, act: string, opts?: { cookie?: string; query?: Record<string, string | number>; form?: Record<string, string> }): Promise<any>;
  stop(): Promise<void>;
}

const root = join(import.meta.dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** Starts the real server (server/src/main.ts) on a port the system picks, with a fresh data folder. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovelle-e2e-'));
  // Port 0: the server binds a free port itself and prints it, so parallel files never race for one.
  // the screenshot reader's models are loaded only by the flows that ask for them
  const fullEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', TOVELLE_DATA: dataDir, TOVELLE_OCR_WORKERS: '0', ...env };
  const child: ChildProcess = spawn(tsx, [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: fullEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logs: string[] = [];
  const onData = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) if (line) logs.push(line);
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);

  let port = 0;
  const deadline = Date.now() + 60000;
  while (!port) {
    if (child.exitCode !== null) throw new Error('server exited early:\n' + logs.join('\n'));
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('server did not start:\n' + logs.join('\n'));
    }
    const started = logs.map((l) => /已启动.*:(\d+)\//.exec(l)).find(Boolean);
    if (started) port = Number(started[1]);
    else await new Promise((r) => setTimeout(r, 100));
  }

  const url = `http://127.0.0.1:${port}`;
  const apiUrl = (opt: string, act: string, query: Record<string, string | number> = {}) => {
    const q = Object.entries(query)
      .map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`)
      .join('');
    return `${url}/api?i=1&c=entry&do=index&opt=${opt}&act=${act}&m=tovelle${q}&xxsroute=app&xxsid=30`;
  };

  const admin = (...args: string[]) =>
    execFileSync(tsx, [join(root, 'server', 'src', 'admin.ts'), ...args], { cwd: root, env: fullEnv, encoding: 'utf8' });
  const lastLine = (out: string) => out.trim().split('\n').at(-1)!.trim();

  return {
    url,
    dataDir,
    logs,
    apiUrl,
    admin,
    user(phone, opts = {}) {
      const id = lastLine(admin('user', 'create', phone, ...(opts.vip ? ['--vip'] : [])));
      return { id, cookie: lastLine(admin('session', 'create', id)) };
    },
    async call(opt, act, opts = {}) {
      const headers: Record<string, string> = opts.cookie ? { cookie: opts.cookie } : {};
      if (opts.form) headers['content-type'] = 'application/x-www-form-urlencoded';
      const res = await fetch(apiUrl(opt, act, opts.query), {
        method: opts.form ? 'POST' : 'GET',
        headers,
        body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
      });
      return res.json();
    },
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
