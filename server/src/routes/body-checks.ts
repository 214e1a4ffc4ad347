import { Refusal } from '../http/refusal';

export type JsonObject = Record<string, unknown>;

export function requireObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, `Requisição inválida: ${what} deve ser um objeto JSON.`);
  }
  return value as JsonObject;
}

export function requireInteger(value: unknown, what: string): number {
  if (!Number.isSafeInteger(value))
    throw new Refusal(400, `Requisição inválida: ${what} deve ser um número inteiro.`);
  return value as number;
}

/** A text that is not blank, trimmed. */
export function requireText(value: unknown, what: string, maxLength: number): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Refusal(400, `Informe ${what}.`);
  const text = value.trim();
  if (text.length > maxLength)
    throw new Refusal(400, `${capitalise(what)} deve ter no máximo ${maxLength} caracteres.`);
  return text;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
