import type { FastifyError, FastifyInstance } from 'fastify';
import { Refusal, sendRefusal } from './refusal';
import { ADMIN_PREFIX, isUnder, pathOf } from './request-context';

class InvalidJsonError extends Error {
  readonly statusCode = 400;
  readonly code = 'SIM_INVALID_JSON';
}

/**
 * JSON bodies: an empty body counts as no body (so `POST /__sim/reset` works with or without a
 * content type), and text that is not JSON is a 400.
 */
export function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new InvalidJsonError('Body is not valid JSON'), undefined);
    }
  });
}

const CLIENT_ERROR_MESSAGES: Record<number, string> = {
  400: 'Requisição inválida: o corpo não é um JSON válido.',
  413: 'Requisição grande demais.',
  415: 'Tipo de conteúdo não suportado: envie application/json.',
};

/** Refusals become { responseMessage }; anything unexpected is a 500 with a generic sentence. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal)
      return sendRefusal(reply, error.statusCode, error.responseMessage);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    if (isUnder(pathOf(request.url), ADMIN_PREFIX))
      return reply.code(status).send({ error: error.message });
    const message =
      status === 500
        ? 'Erro interno do simulador.'
        : (CLIENT_ERROR_MESSAGES[status] ?? 'Requisição inválida.');
    return sendRefusal(reply, status, message);
  });
}
