import type { FastifyRequest } from 'fastify';
import type { Account } from '../seed/demo-accounts';
import type { QueryParams } from '../http/query-params';
import { Refusal } from '../http/refusal';

/** The account that the authentication hook found; every API route runs after it. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new Refusal(401, 'Usuário ou senha inválidos.');
  return request.account;
}

export function queryOf(request: FastifyRequest): QueryParams {
  return (request.query ?? {}) as QueryParams;
}

export interface PageSlice<T> {
  readonly page: { offset: number; size: number; totalNumberOfPages: number };
  readonly items: readonly T[];
}

/** One page (from 1) of a list; a refusal for nothing found or a page beyond the last. */
export function pageOf<T>(
  items: readonly T[],
  pageNumber: number,
  pageSize: number,
  nothingMessage: string,
): PageSlice<T> {
  if (items.length === 0) throw new Refusal(404, nothingMessage);
  const totalNumberOfPages = Math.ceil(items.length / pageSize);
  if (pageNumber > totalNumberOfPages) {
    throw new Refusal(
      404,
      `Página ${pageNumber} não existe: a última página é a ${totalNumberOfPages}.`,
    );
  }
  const start = (pageNumber - 1) * pageSize;
  return {
    page: { offset: pageNumber, size: pageSize, totalNumberOfPages },
    items: items.slice(start, start + pageSize),
  };
}
