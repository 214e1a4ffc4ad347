/** Operations on the list of recent search texts; each returns a new list. */

/** Whether two search texts are the same when letter case is ignored. */
export function isSameSearchTerm(a: string, b: string): boolean {
  return a.localeCompare(b, 'pt-BR', { sensitivity: 'accent' }) === 0;
}

/** The list with the text at the front, and no other entry equal to it but for letter case. */
export function withTermFirst(terms: readonly string[], term: string): string[] {
  return [term, ...terms.filter((other) => !isSameSearchTerm(other, term))];
}

/** The list without the entry at the given position; unchanged for a position outside it. */
export function withoutTermAt(terms: readonly string[], index: number): string[] {
  return terms.filter((_, position) => position !== index);
}
