// Matching a search word inside a text column.
import type { RawBuilder } from 'kysely';
import { containsText } from '../../db/db';

/** True where `column` contains `word` (`%`, `_` and `\` taken literally; Latin letters in any case). */
export function textContains(column: string, word: string): RawBuilder<boolean> {
  return containsText(column, word);
}
