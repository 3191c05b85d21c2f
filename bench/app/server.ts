// The real service on a free port with a fresh data folder, for the app benchmark and its screenshots.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export { startServer, type RunningServer as Server } from '../../tests/e2e/service';

export const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
