import type { FastifyBaseLogger, FastifyError, FastifyInstance } from 'fastify';
import { Refusal, sendRefusal } from './refusal';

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

/** The status of an error: its own when it is a client error, otherwise 500 (and logged). */
function statusOf(error: FastifyError, log: FastifyBaseLogger): number {
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
    return error.statusCode;
  log.error(error);
  return 500;
}

/** Refusals become { responseMessage }; anything unexpected is a 500 with a generic sentence. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal)
      return sendRefusal(reply, error.statusCode, error.responseMessage);
    const status = statusOf(error, request.log);
    const message =
      status === 500
        ? 'Erro interno do simulador.'
        : (CLIENT_ERROR_MESSAGES[status] ?? 'Requisição inválida.');
    return sendRefusal(reply, status, message);
  });
}

/** The control API answers its errors as { error } in English, as its other answers. */
export function registerControlErrorHandler(control: FastifyInstance): void {
  control.setErrorHandler((error: FastifyError, request, reply) =>
    reply.code(statusOf(error, request.log)).send({ error: error.message }),
  );
}
