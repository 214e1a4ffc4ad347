/*
 * Checks the wording of data's age and the mapping from a failed result to its cause. Both
 * functions are pure, so the read time and the current time are passed in and no clock is faked.
 */
import { ServiceResult } from '../core/model/service-result';
import { StaleCause, freshnessText, staleCauseOf } from './freshness-text';

const READ_AT = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;

describe('freshnessText', () => {
  // Ages round down: 2 min 59 s reads as 2 minutes. Under a minute the text depends on the cause:
  // "agora" without one, "há menos de 1 minuto" with one.
  it.each<[number, StaleCause | undefined, string]>([
    [0, undefined, 'Atualizado agora'],
    [2 * MINUTE + 59_000, undefined, 'Atualizado há 2 minutos'],
    [MINUTE, 'no-connection', 'Sem conexão · dados de há 1 minuto'],
    [20 * MINUTE, 'service-unavailable', 'Serviço indisponível · dados de há 20 minutos'],
    [59_000, 'no-connection', 'Sem conexão · dados de há menos de 1 minuto'],
    [2 * 60 * MINUTE, 'no-connection', 'Sem conexão · dados de há 2 horas'],
  ])('%i ms after the read, %s: "%s"', (ageMs, cause, text) => {
    expect(freshnessText(READ_AT, READ_AT + ageMs, cause)).toBe(text);
  });

  it('says nothing without a date', () => {
    expect(freshnessText(undefined, READ_AT, 'no-connection')).toBeUndefined();
  });
});

describe('staleCauseOf', () => {
  // A timeout counts as no connection; an answer that came but was bad counts as the service's
  // fault.
  it.each<[ServiceResult['reason'], StaleCause]>([
    ['no-connection', 'no-connection'],
    ['timed-out', 'no-connection'],
    ['service-error', 'service-unavailable'],
    ['unreadable', 'service-unavailable'],
    ['not-found', 'service-unavailable'],
    ['refused', 'service-unavailable'],
  ])('words %s as %s', (reason, cause) => {
    expect(staleCauseOf(new ServiceResult(reason))).toBe(cause);
  });
});
