// Finds the modules: server/src/modules/<opt>/index.ts of every folder, in name order.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { MODULES_DIR } from '../config';
import { CORE_SETTING_KEYS, addSettingDefaults, type SettingValue } from '../db/settings';
import type { HandlerDef, ModuleExports } from './types';

export interface LoadedModule {
  name: string;
  exports: ModuleExports;
}

export interface Registry {
  modules: LoadedModule[];
  handlers: Map<string, HandlerDef & { module: string }>;
  /** The setting defaults the modules declare. */
  settings: Map<string, SettingValue>;
}

/**
 * Applies to keys the modules declare; core keys enter the owner map unchecked.
 */
const SETTING_KEY = /^[A-Za-z0-9_]{1,100}$/;

/**
 * Imports every module. Two modules answering the same "opt/act", or declaring the same setting
 * (or one of the core settings), stop the start. The modules' setting defaults join SETTING_DEFAULTS.
 */
export async function loadModules(dir = MODULES_DIR): Promise<Registry> {
  const modules: LoadedModule[] = [];
  const handlers = new Map<string, HandlerDef & { module: string }>();
  const settings = new Map<string, SettingValue>();
  // Starting with the core keys lets one lookup catch both kinds of clash, with the core and with
  // an earlier module.
  const settingOwner = new Map<string, string>(CORE_SETTING_KEYS.map((k) => [k, 'core']));
  // Sorted because the directory order depends on the file system; this way a clash names the same
  // two modules everywhere.
  const names = readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
  for (const name of names) {
    // index.ts wins where both files exist, and a folder with neither is skipped without an error.
    const file = ['index.ts', 'index.js'].map((f) => join(dir, name, f)).find((f) => existsSync(f));
    if (!file) continue;
    // import() needs a file URL here, because an absolute Windows path with a drive letter is not
    // a valid specifier.
    const exports = (await import(pathToFileURL(file).href)) as ModuleExports;
    if (!exports.handlers || typeof exports.handlers !== 'object') {
      throw new Error(`module ${name} exports no handlers`);
    }
    for (const [key, def] of Object.entries(exports.handlers)) {
      // Exactly one slash with text on both sides: "index/about" passes, "about" and "a/b/c" stop
      // the start.
      if (!/^[^/]+\/[^/]+$/.test(key) || typeof def?.handler !== 'function') {
        throw new Error(`module ${name}: bad handler "${key}"`);
      }
      const taken = handlers.get(key);
      if (taken) throw new Error(`"${key}" is answered by both module ${taken.module} and module ${name}`);
      // The copy keeps flags such as login and adds the owner, which the clash message above
      // reads.
      handlers.set(key, { ...def, module: name });
    }
    for (const [key, value] of Object.entries(exports.settings ?? {})) {
      if (!SETTING_KEY.test(key)) throw new Error(`module ${name}: bad setting "${key}"`);
      const owner = settingOwner.get(key);
      if (owner) throw new Error(`setting "${key}" is declared by both ${owner === 'core' ? 'the core' : `module ${owner}`} and module ${name}`);
      settingOwner.set(key, name);
      settings.set(key, value);
    }
    modules.push({ name, exports });
  }
  // Comes after the loop, so a module that fails its checks leaves the shared defaults untouched.
  addSettingDefaults(Object.fromEntries(settings));
  return { modules, handlers, settings };
}
