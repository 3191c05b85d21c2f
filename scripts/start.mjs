// npm start: install when needed, build the app when it is missing or stale, then run the service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Blocks until npm ends and leaves with its status on failure; a null status (killed or not
 * started) becomes 1.
 */
function run(args) {
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`npm ${args.join(' ')} 失败`);
    process.exit(r.status ?? 1);
  }
}

/**
 * Latest change time under a path, or 0 when it is missing. A folder's own time counts too, so
 * deleting a file also makes the build stale.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

if (!existsSync(join(root, 'node_modules', '.bin', 'tsx'))) {
  console.log('首次启动：正在安装依赖…');
  run(['install']);
}

const built = join(root, 'app', 'dist', 'index.html');
const sources = ['src', 'static', 'index.html', 'vite.config.ts'].map((p) => join(root, 'app', p));
// The existence test must come first, since statSync throws on a missing file.
if (!existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs) {
  console.log('正在构建应用…');
  run(['run', 'build']);
}

const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const child = spawn(tsx, [join(root, 'server', 'src', 'main.ts')], { cwd: root, stdio: 'inherit', env: process.env });

// Ctrl-C reaches the service too; wait for it to close the database before leaving.
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    // exitCode stays null while the service runs, so a signal is not sent after a normal exit.
    if (child.exitCode === null) child.kill(sig);
  });
}
// Code is null when a signal ended the service; that counts as a clean stop and gives 0.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
