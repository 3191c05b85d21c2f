// The sandbox cashier's signing secret: made once and stored, so that every instance of the
// service signs and checks payment notifications with the same one.
import type { DB } from '../src/db/db';
import { ensureSandboxSecret } from '../src/domain/orders';

export async function seed(db: DB): Promise<void> {
  await ensureSandboxSecret(db);
}
