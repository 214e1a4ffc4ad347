import { hashInts } from '../core/random';

/** The texts the simulator's data is written in: the demo's own, or the hostile variant. */
export type TextsSetting = 'normal' | 'hostile';
export const TEXTS_SETTINGS: readonly TextsSetting[] = ['normal', 'hostile'];

/** Gives the text a seeded record carries in one variant of the data. */
export type TextVariant = (text: string) => string;

/**
 * What a compromised or careless back end could put into any text it sends. Every one of them
 * sets `window.__pwned` if a client ever reads it as markup, a template or a link; a client that
 * shows texts as text shows each of them literally.
 */
export const HOSTILE_MARKUP = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '"><svg onload="window.__pwned=1">',
  "{{constructor.constructor('window.__pwned=1')()}}",
  'javascript:window.__pwned=1//',
  '<a href="javascript:window.__pwned=1">abrir</a>',
  `'><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>`,
  '<details open ontoggle="window.__pwned=1">',
] as const;

/** Right-to-left override and zero-width characters, which must not reorder or hide the rest. */
const BIDI_AND_INVISIBLE = ' \u202Eodnum olá\u202C\u200B\u200D\u2060\uFEFF';
/** Entities that a client decoding twice would turn into markup. */
const ENTITIES = ' &lt;img src=x onerror=window.__pwned=1&gt; &amp;amp;';
const LONG_TAIL = ` ${'Texto muito longo vindo do serviço, '.repeat(24)}${'X'.repeat(240)}`;

const TAILS = ['', BIDI_AND_INVISIBLE, ENTITIES, LONG_TAIL] as const;

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = hashInts(h, text.charCodeAt(i));
  return h;
}

/**
 * The hostile form of a text: one piece of markup before it and sometimes a second piece, right
 * to left or invisible characters, entities or a very long tail after it. The same text always
 * gives the same hostile text, so a name reads alike wherever the service sends it.
 */
export function hostileText(text: string): string {
  const h = hashText(text);
  const markup = HOSTILE_MARKUP[h % HOSTILE_MARKUP.length]!;
  const second = h % 3 === 0 ? ` ${HOSTILE_MARKUP[(h >>> 8) % HOSTILE_MARKUP.length]!}` : '';
  const tail = TAILS[(h >>> 4) % TAILS.length]!;
  return `${markup}${text}${second}${tail}`;
}

export const TEXT_VARIANTS: Readonly<Record<TextsSetting, TextVariant>> = {
  normal: (text) => text,
  hostile: hostileText,
};
