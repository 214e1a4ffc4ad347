import { positionAgeText } from '../core/model/position-status';
import { ServiceResult } from '../core/model/service-result';

/** Why the data shown could not be renewed: no answer in time or at all, or a bad one. */
export type StaleCause = 'no-connection' | 'service-unavailable';

const STALE_CAUSE_TEXTS: Readonly<Record<StaleCause, string>> = {
  'no-connection': 'Sem conexão',
  'service-unavailable': 'Serviço indisponível',
};

const MINUTE = 60_000;

/** What a refresh that failed says of the service: it did not answer, or answered amiss. */
export function staleCauseOf(failure: ServiceResult): StaleCause {
  return failure.isUnanswered ? 'no-connection' : 'service-unavailable';
}

/**
 * The line over data read at `updatedAt`: "Atualizado agora", "Atualizado há 2 minutos"; when it
 * could not be renewed, why and how old it is: "Sem conexão · dados de há 3 minutos". None
 * without a date.
 */
export function freshnessText(
  updatedAt: number | undefined,
  now: number,
  staleCause?: StaleCause,
): string | undefined {
  const age = positionAgeText(updatedAt, now);
  if (updatedAt === undefined || age === undefined) return undefined;
  if (!staleCause) return `Atualizado ${age}`;
  // "dados de agora" would read as if the data were current.
  const staleAge = now - updatedAt < MINUTE ? 'há menos de 1 minuto' : age;
  return `${STALE_CAUSE_TEXTS[staleCause]} · dados de ${staleAge}`;
}
