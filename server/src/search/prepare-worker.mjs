// Prepares lines for the index on a worker thread (prepare-pool.ts). The service runs its
// TypeScript through tsx; a worker starts without its loader, so it registers it first.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { countTerms, prepare } = await import('./prepare.ts');
parentPort.on('message', ({ id, lines }) => {
  try {
    const docs = lines.map(prepare);
    const { df, sf } = countTerms(docs);
    parentPort.postMessage({ id, batch: JSON.stringify({ docs, df: [...df], sf: [...sf] }) });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e?.stack ?? e) });
  }
});
parentPort.postMessage({ ready: true });
