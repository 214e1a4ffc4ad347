import type { FastifyReply } from 'fastify';

/** A refusal of the service: a status and a sentence for the user, in Portuguese. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly responseMessage: string,
  ) {
    super(responseMessage);
  }
}

export function sendRefusal(
  reply: FastifyReply,
  statusCode: number,
  responseMessage: string,
): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ responseMessage });
}
