/** Lower case without accents, for searches that should find "Caminhão" when the user types "caminhao". */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Plates are compared without hyphens, blanks or case: "abc1234" finds "ABC-1234". */
export function normalizePlate(text: string): string {
  return text.replace(/[^0-9a-z]/gi, '').toUpperCase();
}
