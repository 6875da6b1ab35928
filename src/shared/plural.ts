/** French agreement of a word with a count: 0 and 1 take the singular ("0 vendu", "1 vendu", "2 vendus"). */
export function agree(count: number, singular: string, plural = `${singular}s`): string {
  return Math.abs(count) >= 2 ? plural : singular;
}

/** The count and its agreed words: "1 article restant", "3 articles restants". */
export function countOf(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${agree(count, singular, plural)}`;
}
