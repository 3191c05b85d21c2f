// Matching a search word inside a text column.
import { sql, type RawBuilder } from 'kysely';

/** True where `column` contains `word` (`%`, `_` and `\` taken literally). */
export function textContains(column: string, word: string): RawBuilder<boolean> {
  const pattern = '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}
