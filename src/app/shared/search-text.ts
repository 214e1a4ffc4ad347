const COMBINING_MARKS = /\p{M}/gu;

/**
 * A text as the app's searches compare it: without the blanks around it, its accents or its
 * letter case, so that "ÁVILA", "avila" and "Ávila" are one ("ç" becomes "c"). Letters are
 * lowered before the accents are taken off, since lowering some capitals adds a mark.
 */
export function searchableText(text: string | null | undefined): string {
  return (text ?? '')
    .toLocaleLowerCase('pt-BR')
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .trim();
}

/**
 * Whether the text holds the query, which is already made by `searchableText`. Every text holds
 * the empty query; a missing text holds no other.
 */
export function holdsSearchText(text: string | null | undefined, query: string): boolean {
  if (query === '') return true;
  return !!text && searchableText(text).includes(query);
}
