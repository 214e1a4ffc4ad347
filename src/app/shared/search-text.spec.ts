/*
 * Tables of texts check how `searchableText` folds case, accents and outer blanks, and how
 * `holdsSearchText` looks for an already folded query in a text it folds itself.
 */
import { holdsSearchText, searchableText } from './search-text';

describe('searchableText', () => {
  it.each<[string | null | undefined, string]>([
    ['Ávila Transportes', 'avila transportes'],
    ['ÁVILA', 'avila'],
    ['Caminhão 12', 'caminhao 12'],
    ['AÇÚCAR & CIA', 'acucar & cia'],
    ['Éxito Logística', 'exito logistica'],
    ['Ônibus Ipê', 'onibus ipe'],
    ['àâãäå èêë ìîï òôõö ùûü ñ ÿ', 'aaaaa eee iii oooo uuu n y'],
    // Composed by hand, letter and mark apart, as some keyboards send them.
    ['A\u0301vila', 'avila'],
    ['  ZWQ-9019 ', 'zwq-9019'],
    ['\t\n', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('reads %o as %o', (text, searchable) => {
    expect(searchableText(text)).toBe(searchable);
  });
});

describe('holdsSearchText', () => {
  // A query may start inside a word and cross a blank: "minhao 1" is found in "caminhao 12". The
  // empty query is answered before the text is looked at, so even undefined holds it.
  it.each<[string | null | undefined, string, boolean]>([
    ['Transportes Ávila', 'avila', true],
    ['Transportes Avila', searchableText('ÁVILA'), true],
    ['Caminhão 12', 'minhao 1', true],
    ['Caminhão 12', 'caminhões', false],
    ['Caminhão 12', '', true],
    ['', '', true],
    [undefined, '', true],
    ['', 'a', false],
    [undefined, 'a', false],
  ])('%o holds %o: %s', (text, query, holds) => {
    expect(holdsSearchText(text, query)).toBe(holds);
  });
});
