/** Tags as stored: trimmed, without blanks or repeats, in order of first use. */
export function tagList(tags: string[] | undefined): string[] {
  return [...new Set((tags ?? []).map((t) => t.trim()).filter(Boolean))];
}
