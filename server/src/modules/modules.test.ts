/*
 * Checks the rules that keep module folders independent, and how the loader gathers their
 * settings. The layout tests work on the real folders beside this file: one scans source text for
 * relative imports that cross folders, the other loads the modules and compares their handler
 * keys. The settings test instead writes small modules into a temporary folder and points
 * loadModules at it, so its clashes never touch the real ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { loadModules } from './loader';

const MODULES = import.meta.dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? sourceFiles(join(dir, d.name)) : /\.ts$/.test(d.name) && !d.name.endsWith('.test.ts') ? [join(dir, d.name)] : [],
  );
}

/** The module folder a file belongs to, or null for the shared files beside the folders. */
function moduleOf(file: string): string | null {
  // The first path segment names the module: login/scan.ts gives 'login'. A file directly in this
  // folder has a single segment, and a path outside starts with '..', so both give null.
  const rel = relative(MODULES, file).split(/[\\/]/);
  return rel.length > 1 && !rel[0].startsWith('..') ? rel[0] : null;
}

describe('module layout', () => {
  it('no module imports another module', () => {
    const crossings: string[] = [];
    for (const file of sourceFiles(MODULES)) {
      const own = moduleOf(file);
      // Shared files, such as the loader, belong to no module and may import from any of them.
      if (!own) continue;
      for (const [, spec] of readFileSync(file, 'utf8').matchAll(/\bfrom\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]/g)) {
        const target = moduleOf(resolve(dirname(file), spec));
        // Collecting every crossing before the assertion makes one failing run list them all.
        if (target && target !== own) crossings.push(`${relative(MODULES, file)} imports ${spec}`);
      }
    }
    expect(crossings).toEqual([]);
  });

  it('each module answers one opt, in a lower-case folder, and no opt is split over modules', async () => {
    const { modules } = await loadModules();
    const owner = new Map<string, string>();
    for (const m of modules) {
      expect(m.name).toBe(m.name.toLowerCase());
      // Handler keys start with the opt, followed by a slash when there is more: 'x/a' and 'x/b'
      // both reduce to 'x'. A module with no handlers fails the length check too.
      const opts = new Set(Object.keys(m.exports.handlers).map((k) => k.split('/')[0]));
      expect([...opts], m.name).toHaveLength(1);
      const [opt] = opts;
      expect(owner.get(opt), `opt ${opt}`).toBeUndefined();
      owner.set(opt, m.name);
    }
  });
});

describe('setting defaults of the modules', () => {
  let dir = '';
  // Runs after a failed assertion as well, so no temporary folder is left behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function write(name: string, source: string) {
    mkdirSync(join(dir, name), { recursive: true });
    writeFileSync(join(dir, name, 'index.ts'), source);
  }

  it('gathers them and refuses a setting declared twice, or one of the core', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovelle-settings-'));
    write('a', `export const handlers = {}; export const settings = { probe_a_times: 3 };`);
    write('b', `export const handlers = {}; export const settings = { probe_b_text: 'x' };`);
    const { settings } = await loadModules(dir);
    expect(Object.fromEntries(settings)).toEqual({ probe_a_times: 3, probe_b_text: 'x' });

    write('c', `export const handlers = {}; export const settings = { probe_a_times: 5 };`);
    // The pattern expects the error to name the setting, then the module that declared it first,
    // then the one that repeated it.
    await expect(loadModules(dir)).rejects.toThrow(/probe_a_times.*module a.*module c/);
    // Module c must go before d is written, or its clash would still be there and could be the
    // error reported.
    rmSync(join(dir, 'c'), { recursive: true });

    write('d', `export const handlers = {}; export const settings = { web_title: 'x' };`);
    await expect(loadModules(dir)).rejects.toThrow(/web_title.*core.*module d/);
  });
});
