import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A migration is frozen once it has run somewhere: it carries what it needs instead of importing
// application code that may change later.
describe('migrations', () => {
  const dir = join(import.meta.dirname, 'migrations');
  it.each(readdirSync(dir).filter((f) => /^\d{4}_.*\.ts$/.test(f)))('%s imports only kysely and node', (file) => {
    const specs = [...readFileSync(join(dir, file), 'utf8').matchAll(/\bfrom\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]/g)].map(
      (m) => m[1] ?? m[2],
    );
    expect(specs.filter((s) => s !== 'kysely' && !s.startsWith('node:'))).toEqual([]);
  });
});
