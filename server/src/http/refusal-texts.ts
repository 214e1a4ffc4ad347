import type { FastifyInstance } from 'fastify';
import type { SimulatorState } from '../state/simulator-state';

/**
 * Puts the `responseMessage` of every refusal of the API into the current variant of the
 * simulator's texts, so that refused requests carry hostile texts too. Register it inside the
 * API's scope: it sees the refusals of routes, of the authentication hook and of faults.
 */
export function registerRefusalTexts(api: FastifyInstance, state: SimulatorState): void {
  api.addHook('onSend', async (_request, reply, payload) => {
    if (state.settings.texts === 'normal' || reply.statusCode < 400) return payload;
    if (typeof payload !== 'string') return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      // A malformed answer asked of the fault injection stays as it was asked.
      return payload;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return payload;
    const message = (body as { responseMessage?: unknown }).responseMessage;
    if (typeof message !== 'string') return payload;
    return JSON.stringify({ ...body, responseMessage: state.text(message) });
  });
}
