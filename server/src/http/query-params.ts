import { Refusal } from './refusal';

export type QueryParams = Record<string, string | string[] | undefined>;

function single(query: QueryParams, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A whole-number query parameter: its default when absent, a 400 refusal when it is not a number in range. */
export function integerParam(
  query: QueryParams,
  name: string,
  options: { min: number; max?: number; defaultValue?: number },
): number | undefined {
  const text = single(query, name);
  if (text === undefined || text === '') {
    if (options.defaultValue !== undefined) return options.defaultValue;
    return undefined;
  }
  const value = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (
    !Number.isSafeInteger(value) ||
    value < options.min ||
    (options.max !== undefined && value > options.max)
  ) {
    const range =
      options.max !== undefined
        ? ` de ${options.min} a ${options.max}`
        : ` a partir de ${options.min}`;
    throw new Refusal(400, `Parâmetro ${name} inválido: informe um número inteiro${range}.`);
  }
  return value;
}

export function requiredIntegerParam(
  query: QueryParams,
  name: string,
  options: { min: number; max?: number },
): number {
  const value = integerParam(query, name, options);
  if (value === undefined) throw new Refusal(400, `Parâmetro ${name} é obrigatório.`);
  return value;
}

export function textParam(query: QueryParams, name: string): string | undefined {
  return single(query, name);
}

/** "true" or "false" (any case); absent gives false. */
export function booleanParam(query: QueryParams, name: string): boolean {
  const text = single(query, name);
  if (text === undefined || text === '') return false;
  const lower = text.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  throw new Refusal(400, `Parâmetro ${name} inválido: use true ou false.`);
}
